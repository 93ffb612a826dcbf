/*
 * Pads the residents table in place at registration, appending clones until it reaches the wanted
 * size, capped at 5000. A target at or below the present size adds nothing.
 */
import type { DemoContext } from '../server';
import { intParam, type ResidentFixture } from '../demo-facility';

const FIRST = [
  'Agnes',
  'Bernard',
  'Clarence',
  'Dolores',
  'Edith',
  'Francis',
  'Gilbert',
  'Irene',
  'Julien',
  'Lucille',
];
const LAST = [
  'Abernathy',
  'Beaulieu',
  'Gagnon',
  'Halvorsen',
  'Lachance',
  'Nakamura',
  'Pelletier',
  'Tremblay',
];

/**
 * `DEMO_RESIDENTS=1000` (a start-up switch, for benchmarks) serves that many residents: the
 * fixture's residents, then copies of them under new ids, names and rooms.
 */
export default function register({ data }: DemoContext): void {
  const wanted = intParam(process.env['DEMO_RESIDENTS']);
  if (!wanted || !data.has('residents')) return;
  const residents = data.table<ResidentFixture[]>('residents');
  // The snapshot is taken before any push, so the modulo below cycles through the original
  // residents and not through earlier copies.
  const base = residents.slice();
  const target = Math.min(wanted, 5000);
  for (let i = 0; residents.length < target; i++) {
    const copy = structuredClone(base[i % base.length]);
    const id = 5000 + i;
    // The last name moves on after every eight copies: i = 25 gives Francis Halvorsen-25, id 5025,
    // room 325.
    residents.push({
      ...copy,
      id,
      pat_id: 90000 + i,
      first_name: FIRST[i % FIRST.length],
      last_name: `${LAST[(i >> 3) % LAST.length]}-${i}`,
      room_name: String(300 + (i % 400)),
      photo_url: null,
      photo_url_large: null,
    });
  }
}
