/**
 * Browser-test build only: a screen's code is fetched when the screen opens. The page says so, so
 * a test can see which build it runs, and the build check keeps the word out of shipped builds.
 */
export function preloadsScreens(): boolean {
  document.documentElement.dataset['vnScreensOnDemand'] = '';
  return false;
}
