import { firstValueFrom } from 'rxjs';
import { whenIdle } from './signed-in-preloading';

/**
 * Has Ionic's component loader fetch and keep the code of `tag` once the first page is idle, by
 * connecting one element of it for a moment. `ion-button` needs it: an attribute it watches
 * (`aria-label`, `aria-pressed`, `aria-checked`) changed between its insertion and the arrival of
 * its code throws "reading 'onAriaChanged'" and leaves the old accessible name; with the code kept,
 * every later button is built the moment it is inserted.
 */
export async function holdComponentCode(tag: string, doc: Document = document): Promise<void> {
  await firstValueFrom(whenIdle());
  await customElements.whenDefined(tag);
  const element = doc.createElement(tag);
  element.hidden = true;
  doc.body.appendChild(element);
  element.remove();
}
