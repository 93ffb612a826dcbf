import * as iconSet from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('start-up icons', () => {
  // Registered under the same names by screens that take them from the set: a different picture
  // would make the icon registry warn and keep only one of the two.
  it.each(Object.entries(startIcons))('%s is the icon set’s own picture', (name, picture) => {
    expect(picture).toBe((iconSet as Record<string, string>)[name]);
  });
});
