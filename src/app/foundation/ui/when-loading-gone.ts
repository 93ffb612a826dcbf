/**
 * Resolves once no loading overlay is on the page (at most `maxMs`). An alert presented while an
 * overlay is still fading out leaves the page hidden from assistive technology after both have
 * closed, so alerts that follow a request wait for this first. An overlay still being created or
 * leaving counts too, hence the element itself rather than the controller's top overlay.
 */
export async function whenLoadingGone(maxMs = 2000, doc: Document = document): Promise<void> {
  for (let waited = 0; waited < maxMs && doc.querySelector('ion-loading'); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
