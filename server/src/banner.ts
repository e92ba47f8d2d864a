/*
 * Builds the text shown at startup as arrays of lines and leaves the printing to the caller.
 * bannerLines collects the addresses, the state of the web app and the demo logins from the
 * running server. When a web export is served and carries its build addresses, it passes them to
 * mismatches, whose result decides between an invitation to open the app and a warning.
 */
import { originOf } from './addresses.ts';
import type { RunningServer } from './app.ts';
import { DEFAULTS } from './config.ts';
import type { BuiltFor } from './webExport.ts';

/** A password for the banner: the built-in demo one is shown, one that an operator set is not. */
function shownPassword(value: string, fallback: string, variable: string): string {
  // Compares values, not whether the variable was set: an operator who sets the built-in password
  // explicitly still sees it printed.
  return value === fallback ? value : `(set by ${variable})`;
}

/** What in a web export's settings does not reach this server; empty when all of it does. */
export function mismatches(server: RunningServer, built: BuiltFor): string[] {
  const own = new Set(server.addresses.ownWebOrigins());
  // Both schemes are listed for each host, so a chat address on the right host and port passes
  // whether it was built with http or https.
  const chatOrigins = new Set(
    server.addresses.hosts().flatMap((h) => [`http://${h}:${server.chatPort}`, `https://${h}:${server.chatPort}`]),
  );
  // An address that does not parse becomes null here and is reported below, so a bad build setting
  // cannot stop the banner with an exception.
  const news = (() => {
    try {
      return new URL(built.newsApiUrl);
    } catch {
      return null;
    }
  })();
  const wrong: string[] = [];
  if (!own.has(originOf(built.apiBaseUrl) ?? '')) wrong.push(`EXPO_PUBLIC_API_BASE_URL=${built.apiBaseUrl}`);
  // The path must match exactly: /news?page=2 passes because pathname leaves out the query, while
  // /news/ is reported.
  if (!news || !own.has(news.origin) || news.pathname !== '/news') {
    wrong.push(`EXPO_PUBLIC_NEWS_API_URL=${built.newsApiUrl}`);
  }
  // Behind PUBLIC_URL the live chat may be proxied elsewhere: only a direct address can be checked.
  const chat = originOf(built.chatServerUrl) ?? '';
  // Without PUBLIC_URL, an origin outside chatOrigins is reported. With it, an unknown origin is
  // accepted as a possible proxy, but one of this server's own web origins is still reported
  // unless it is also in chatOrigins.
  if (!chatOrigins.has(chat) && !(server.options.publicUrl && !own.has(chat))) {
    wrong.push(`EXPO_PUBLIC_CHAT_SERVER_URL=${built.chatServerUrl}`);
  }
  return wrong;
}

/** The lines that `npm start` prints once the server is up. */
export function bannerLines(server: RunningServer): string[] {
  const { options } = server;
  const lines = [
    `Orvala local server`,
    `  API and web app:  ${server.url}`,
    `  News endpoint:    ${server.url}/news`,
    `  Live chat:        ${server.chatUrl}`,
    `  Data folder:      ${options.dataDir}`,
  ];
  if (!options.webDir) {
    lines.push('  Web app:          (not served; set WEB_DIR)');
  } else if (!server.webExport) {
    lines.push(`  Web app:          (not served: ${options.webDir} has no index.html)`);
  } else {
    lines.push(`  Web app:          ${options.webDir}`);
    // Without a stamp there is nothing to compare, so the banner says the addresses are unknown
    // and does not call them wrong.
    const built = server.webExport.info().builtFor;
    if (!built) {
      lines.push(
        '  The web export has no build stamp, so the addresses it was built for are unknown;',
        '  build it with scripts/build-web.mjs.',
      );
    } else {
      const wrong = mismatches(server, built);
      if (wrong.length === 0) {
        lines.push(`  Open ${built.apiBaseUrl} in a browser (the address the web app was built for).`);
      } else {
        lines.push(
          `  Warning: the web app was built for other addresses than this server's: ${wrong.join(', ')}.`,
          '  It will not reach this server. Build it again with matching EXPO_PUBLIC_API_BASE_URL,',
          '  EXPO_PUBLIC_NEWS_API_URL and EXPO_PUBLIC_CHAT_SERVER_URL (see README.md).',
        );
      }
    }
  }
  lines.push(
    `  Demo logins:`,
    `    applicant  ${options.demoUserEmail} / ${shownPassword(options.demoUserPassword, DEFAULTS.demoUserPassword, 'DEMO_USER_PASSWORD')}`,
    `    staff      ${options.demoAdminEmail} / ${shownPassword(options.demoAdminPassword, DEFAULTS.demoAdminPassword, 'DEMO_ADMIN_PASSWORD')}`,
  );
  if (options.host === '127.0.0.1' || options.host === 'localhost') {
    lines.push('  Only this machine can connect; set HOST=0.0.0.0 to let phones on your network in.');
  }
  if (options.chatBroadcast) {
    lines.push('  CHAT_BROADCAST is on: every live-chat connection receives every new chat message.');
  }
  if (options.testMode) lines.push('  Test mode: GET /__test__/push lists what the push relay received.');
  return lines;
}
