/**
 * The web page draws its own splash (the logo on the brand colour, in
 * index.html) from its first paint; it stays above the app until hidden here.
 */
export async function holdSplash(): Promise<unknown> {
  return true;
}

export async function hideSplash(): Promise<unknown> {
  document.getElementById('splash')?.remove();
  return true;
}
