// Starts the local service server with the settings of the environment.
import { optionsFromEnv } from './config.ts';
import { startServer } from './app.ts';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const server = await startServer(options);
  const lines = [
    `Orvala local server`,
    `  API and web app:  ${server.url}`,
    `  News endpoint:    ${server.url}/news`,
    `  Live chat:        ${server.chatUrl}`,
    `  Data folder:      ${options.dataDir}`,
    `  Web app:          ${options.webDir ?? '(not served; set WEB_DIR)'}`,
    ...(options.webDir
      ? [`  Open http://localhost:${server.port} in a browser (the address the app was built for).`]
      : []),
    `  Demo logins:`,
    `    applicant  ${options.demoUserEmail} / ${options.demoUserPassword}`,
    `    staff      ${options.demoAdminEmail} / ${options.demoAdminPassword}`,
  ];
  if (options.host === '127.0.0.1' || options.host === 'localhost') {
    lines.push('  Only this machine can connect; set HOST=0.0.0.0 to let phones on your network in.');
  }
  if (options.testMode) lines.push('  Test mode: GET /__test__/push lists what the push relay received.');
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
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
