/*
 * Checks that pickerEntries keeps one entry per person, fills missing photos with null and skips
 * entries that are not records.
 */
import type { Resident } from '../../../foundation/residents/resident';
import { pickerEntries } from './picker-entries';

describe('pickerEntries', () => {
  it('one entry per pat_id, the first record in reply order, named "Last First (dob)"', () => {
    const residents = [
      {
        id: 1,
        pat_id: 70,
        first_name: 'Florentin',
        last_name: 'Marchand',
        dob: '1933-11-27',
        photo_url: 'a',
      },
      { id: 2, pat_id: 71, first_name: 'Lea', last_name: 'Roy', dob: '1931-07-19' },
      {
        id: 3,
        pat_id: 70,
        first_name: 'Florentin',
        last_name: 'Marchand',
        dob: '1933-11-27',
        photo_url: 'b',
      },
      { id: 4, first_name: 'No', last_name: 'Pat', dob: '' },
      { id: 5, first_name: 'Also', last_name: 'None', dob: '' },
      null,
    ] as unknown as Resident[];
    // Five records and a null give four entries. Record 3 repeats pat_id 70 and is dropped, so
    // photo 'a' wins over 'b'. Records 4 and 5 have no pat_id and must not be merged with each
    // other.
    const entries = pickerEntries(residents);
    expect(entries.map((e) => [e.id, e.name, e.photo_url])).toEqual([
      [1, 'Marchand Florentin (1933-11-27)', 'a'],
      [2, 'Roy Lea (1931-07-19)', null],
      [4, 'Pat No ()', null],
      [5, 'None Also ()', null],
    ]);
  });
});
