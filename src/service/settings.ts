/**
 * The deployment settings, fixed at build time from EXPO_PUBLIC_* variables.
 * The defaults reach the local service server (server/) on this machine.
 * Each variable must be referenced literally so that the bundler can inline it.
 */
function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  apiBaseUrl: pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:3000').replace(/\/+$/, ''),
  newsApiUrl: pick(process.env.EXPO_PUBLIC_NEWS_API_URL, 'http://localhost:3000/news'),
  newsApiKey: pick(process.env.EXPO_PUBLIC_NEWS_API_KEY, 'orvala-demo-news-key-0001'),
  chatServerUrl: pick(process.env.EXPO_PUBLIC_CHAT_SERVER_URL, 'http://localhost:3001'),
  pushApplicationId: pick(process.env.EXPO_PUBLIC_PUSH_APP_ID, 'fb6e2c03-e68c-42da-921b-b2f3666ee8ed'),
  /**
   * "1": the live-chat connection identifies the session (its token in the
   * handshake) and the chat screens load on the server's events, with a slow
   * safety interval, once the server confirms the identification. Anything
   * else: an anonymous connection and the conversation's back-to-back reloads.
   */
  chatIdentified: pick(process.env.EXPO_PUBLIC_CHAT_IDENTIFIED, '0') === '1',
};

export type Settings = typeof settings;
