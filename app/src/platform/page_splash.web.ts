const name = () => document.querySelector('#page-splash h1');

/**
 * How long the splash that the page draws before any script (index.html) has been fading in, in
 * milliseconds; 0 when there is none or it is gone.
 */
export function pageSplashElapsedMs(): number {
  const time = name()?.getAnimations()[0]?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/** Removes the page's splash once the app draws its own in the same place. */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
