/*
 * Checks that the board list reader throws on a reply without a list of boards, and otherwise
 * keeps the complete boards and logs what it dropped.
 */
import { ReplyShapeError } from '../../foundation/api/reply-reading';
import { readMenuboardList } from './menuboard-list.reader';

describe('readMenuboardList', () => {
  it.each([{}, null, [], { menuboard_settings: 'none' }, 'oops'])('refuses %j', (reply) => {
    expect(() => readMenuboardList(reply, () => undefined)).toThrow(ReplyShapeError);
  });

  it('leaves out a board without an id or a name, so none opens as "settings 404"', () => {
    const log = vi.fn();
    const read = readMenuboardList(
      { menuboard_settings: [{}, { id: 374, name: 'Dining' }, { name: 'No id' }], survey_setting: { a: 1 } },
      log,
    );
    expect(read).toEqual({ menuboard_settings: [{ id: 374, name: 'Dining' }], survey_setting: { a: 1 } });
    // The empty record lacks both fields and the second lacks only its id, so two of three go.
    expect(log).toHaveBeenCalledWith('menuboard_settings: 2 of 3 left out', { lacking: ['id', 'name'] });
  });
});
