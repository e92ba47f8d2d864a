/**
 * The push SDK is native only: importing it on the web blanks the page.
 * The web build logs what the device would do instead.
 */
export function bindPushIdentity(appId: string, externalId: string | null): void {
  console.info(`push: initialize ${appId}`);
  console.info('push: request notification permission (fallback to settings)');
  if (externalId !== null) console.info(`push: login ${externalId}`);
}
