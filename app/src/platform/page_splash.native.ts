/** Phones draw no splash before the app's own. */
export function pageSplashElapsedMs(): number {
  return 0;
}

export function removePageSplash(): void {}
