/**
 * The push SDK is native only: importing it on the web blanks the page. In the
 * browser the device is not bound to the user, and nothing is logged: the
 * push key identifies the user.
 */
export function bindPushIdentity(_appId: string, _externalId: string | null): void {
  // no push service in the browser
}
