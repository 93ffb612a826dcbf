/*
 * Drives holdComponentCode with a custom element that is defined only after 250 ms, during which
 * nothing may connect.
 */
import { holdComponentCode } from './component-code';

describe('holdComponentCode', () => {
  it('connects one element of the tag once it is defined, and leaves nothing on the page', async () => {
    const connected: boolean[] = [];
    const done = holdComponentCode('vn-watched-thing');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(connected).toEqual([]);
    customElements.define(
      'vn-watched-thing',
      class extends HTMLElement {
        connectedCallback() {
          // Records `hidden` at the moment of connection, so `[true]` proves both a single
          // connection and an invisible element.
          connected.push(this.hidden);
        }
      },
    );
    await done;
    expect(connected).toEqual([true]);
    expect(document.querySelector('vn-watched-thing')).toBeNull();
  });
});
