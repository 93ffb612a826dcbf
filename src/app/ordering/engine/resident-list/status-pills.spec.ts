import { addPillIconStyles } from './status-pills';

describe('addPillIconStyles', () => {
  const sheetOf = (doc: Document) => doc.head.querySelectorAll('style[data-pill-icons]');
  // The picture of a status's rule, decoded.
  const pictureOf = (text: string, selector: string) => {
    const rule = text.split('\n').find((line) => line.startsWith(`${selector}{`)) ?? '';
    return decodeURIComponent(rule);
  };

  it.each([
    ['refused', 'ban-outline', '#bf360c'],
    ['order_scheduled', 'calendar-outline', '#655615'],
    ['completed', 'checkmark-circle-outline', '#673ab7'],
    // A status without a colour of its own draws in the pill's default text colour.
    ['off_premise', 'airplane-outline', 'rgba(0,0,0,0.6)'],
  ])('a %s pill shows %s in its text colour %s', (status, icon, colour) => {
    const doc = document.implementation.createHTMLDocument('');
    addPillIconStyles(doc);
    const picture = pictureOf(
      sheetOf(doc)[0].textContent ?? '',
      `.status-pill.${status}[data-icon="${icon}"]`,
    );
    expect(picture).toContain('background-image:url("data:image/svg+xml;utf8,<svg');
    expect(picture).toContain(`.ionicon{fill:${colour};stroke:${colour}}`);
  });

  it('adds its sheet once per document and gives no icon to a status without one', () => {
    const doc = document.implementation.createHTMLDocument('');
    addPillIconStyles(doc);
    addPillIconStyles(doc);
    expect(sheetOf(doc)).toHaveLength(1);
    expect(sheetOf(doc)[0].textContent).not.toContain('no_order');
  });
});
