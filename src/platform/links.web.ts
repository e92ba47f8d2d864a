/** The app's own link address for "/": the page's origin. */
export function appLinkPrefix(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
