/*
 * Checks the minimum width of both views at the band edges: 480 px still gives 100%, 481 px
 * already 95%, and 1920 px lies past the last band.
 */
import { drawerMinWidth } from './drawer-width';

describe('drawerMinWidth', () => {
  it.each([
    [390, '100%', '100%'],
    [480, '100%', '100%'],
    [481, '95%', '95%'],
    [768, '95%', '95%'],
    [1200, '90%', '90%'],
    [1280, '88%', '60%'],
    [1600, '88%', '60%'],
    [1920, '70%', '60%'],
  ])('at %i px: lookup %s, display settings %s', (width, lookup, settings) => {
    expect(drawerMinWidth('lookup', width)).toBe(lookup);
    expect(drawerMinWidth('displaySettings', width)).toBe(settings);
  });
});
