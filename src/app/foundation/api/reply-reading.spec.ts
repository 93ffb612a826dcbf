/*
 * Exercises the reply readers on plain values: the list readers, the field check beneath them, and
 * the reader for an object with one checked field. A wrong outer shape throws, while a bad item
 * inside a good list is dropped and only logged.
 */
import { itemsAt, itemsOf, lackingFields, objectWith, ReplyShapeError } from './reply-reading';

describe('reply readers', () => {
  const printers = itemsAt<{ id: number; name: string }>('printers', { id: 'id', name: 'text', ip: 'text?' });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['a list where an object belongs', []],
    ['the key holding a string', { printers: 'none' }],
    ['a bare string', 'oops'],
  ])('refuses %s as a shape failure', (_label, reply) => {
    // The empty object passes the object check and fails one step later, since the missing key
    // yields undefined rather than a list.
    expect(() => printers(reply, () => undefined)).toThrow(ReplyShapeError);
  });

  it('keeps the items that hold their fields and logs how many were left out, without their content', () => {
    const log = vi.fn();
    const reply = {
      printers: [
        { id: 1, name: 'Pass' },
        {},
        { id: 'x7', name: 'Bar', ip: null },
        { id: ' ', name: 'Secret Name' },
        { id: 4, name: 'Hall', ip: 4 },
      ],
    };
    // The empty item lacks id and name, a blank id counts as lacking, and a numeric ip fails
    // although that field is optional; an absent or null ip passes.
    expect(printers(reply, log)).toEqual([
      { id: 1, name: 'Pass' },
      { id: 'x7', name: 'Bar', ip: null },
    ]);
    expect(log).toHaveBeenCalledWith('printers: 3 of 5 left out', { lacking: ['id', 'ip', 'name'] });
    expect(JSON.stringify(log.mock.calls)).not.toContain('Secret Name');
  });

  it('an empty list is no failure, and logs nothing', () => {
    const log = vi.fn();
    expect(itemsOf({ id: 'number' }, 'jobs')([], log)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [{ n: Number.NaN }, { n: 'number' }, ['n']],
    [{ n: '3' }, { n: 'number' }, ['n']],
    [{ l: {} }, { l: 'list' }, ['l']],
    [{ r: [] }, { r: 'record' }, ['r']],
    [{ b: 'true' }, { b: 'boolean' }, ['b']],
    [{ t: '' }, { t: 'text' }, []],
    [{ d: 'yesterday' }, { d: 'date' }, ['d']],
    [{ d: '2026-03-02T08:15:00-05:00' }, { d: 'date' }, []],
    [{}, { t: 'text?' }, []],
  ] as const)('field check %j against %j lacks %j', (value, spec, lacking) => {
    expect(lackingFields(value, spec)).toEqual(lacking);
  });

  it.each([
    [{ response: 'none' }, false],
    [{ response: 3 }, false],
    [{ response: [] }, true],
    [{ response: { people: [] } }, true],
    [{}, true],
  ])('an object whose list or record %j is read: %s', (reply, readable) => {
    // Wrapped in a function so that toThrow can catch the error; a readable reply comes back as
    // the same object, not a copy.
    const read = () => objectWith('response', true)(reply, () => undefined);
    if (readable) expect(read()).toBe(reply);
    else expect(read).toThrow(ReplyShapeError);
  });
});
