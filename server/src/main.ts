// Starts the local service server with the settings of the environment.
import { optionsFromEnv } from './config.ts';
import { startServer } from './app.ts';
import { bannerLines } from './banner.ts';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const server = await startServer(options);
  console.log(bannerLines(server).join('\n'));

  // Both signals share this flag, so a second Ctrl+C or a SIGTERM after SIGINT does not call
  // close() again while the first close is pending.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // The exit code is 0 after a completed close and 1 when it rejects.
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
