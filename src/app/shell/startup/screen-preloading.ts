/**
 * Whether a signed-in user's screens are fetched ahead. `screen-preloading.off.ts` replaces this
 * file in the browser-test build (angular.json): each of its tests is a fresh sign-in, and fetching
 * and running every screen's code in each of them cost about as much as the test itself.
 */
export function preloadsScreens(): boolean {
  return true;
}
