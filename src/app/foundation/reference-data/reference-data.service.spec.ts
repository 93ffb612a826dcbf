/*
 * Checks the sorting and naming of the location tree as plain functions, then the service that
 * loads it, against a test HTTP backend. The service tests follow one order: start a load, let
 * pending promises run, answer the open request, let them run again, and only then read the
 * streams. Reading earlier would give the value from before the reply.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { apiTestBed, TEST_HOST as HOST } from '../api/api.testing';
import {
  annotateLocations,
  buildSortedLocations,
  ReferenceDataService,
  type LiveLocation,
} from './reference-data.service';
import { ReferenceDataResolver } from './reference-data.resolver';

/**
 * Gives pending promise callbacks six microtask turns. It does not wait for timers or a dynamic
 * import, which is why the resolver test polls with `vi.waitFor` instead.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

describe('live location tree', () => {
  it('puts ordered nodes (0 included) first by order, then the rest by lower-case name', () => {
    const sorted = buildSortedLocations([
      { name: 'two', sort_order: 2 },
      { name: 'b' },
      { name: 'zero', sort_order: 0 },
      { name: 'A' },
    ]);
    // A truthiness check on `sort_order` would treat 0 as missing and give two, A, b, zero.
    expect(sorted.map((n) => n.name)).toEqual(['zero', 'two', 'A', 'b']);
  });

  it('names the child field of each building and floor and sorts wings or floors', () => {
    const tree = annotateLocations([
      { name: 'Empty', wings: [], floors: [{ name: 'ignored' }] },
      { name: 'Bare' },
      { name: 'Maple House', sort_order: 1, wings: [{ name: 'West' }, { name: 'East' }] },
      {
        name: 'Cedar Pavilion',
        sort_order: 2,
        floors: [
          { name: 'Floor 2', sort_order: 2, wings: [{ name: 'Z' }, { name: 'A' }] },
          { name: 'Floor 1', sort_order: 1 },
        ],
      },
    ] as LiveLocation[]);
    const byName = Object.fromEntries(tree.map((b) => [b.name, b]));
    expect(tree.map((b) => b.name)).toEqual(['Maple House', 'Cedar Pavilion', 'Bare', 'Empty']);
    // An empty `wings` list still counts as present, so it wins over the filled `floors`.
    expect(byName['Empty'].childPropName).toBe('wings');
    expect(byName['Bare'].childPropName).toBe('');
    expect(byName['Maple House'].wings?.map((w) => w.name)).toEqual(['East', 'West']);
    const floors = byName['Cedar Pavilion'].floors ?? [];
    expect(byName['Cedar Pavilion'].childPropName).toBe('floors');
    expect(floors.map((f) => [f.name, f.childPropName])).toEqual([
      ['Floor 1', ''],
      ['Floor 2', 'wings'],
    ]);
    // a floor's wings keep the server's order
    expect(floors[1].wings?.map((w) => w.name)).toEqual(['Z', 'A']);
  });
});

describe('ReferenceDataService', () => {
  it('the resolver starts both loads and lets the route through at once', async () => {
    const { http } = apiTestBed();
    const service = TestBed.inject(ReferenceDataService);
    expect(TestBed.inject(ReferenceDataResolver).resolve()).toBe(true);
    // The service is fetched on first use, so the requests follow a moment later.
    await vi.waitFor(() =>
      http.expectOne(`${HOST}live_locations`).flush({ buildings: [{ name: 'Maple House', wings: [] }] }),
    );
    // `init` starts both loads in the same turn, so this request does not depend on how the first
    // one was answered.
    http.expectOne(`${HOST}fluids`).flush([{ id: 1, name: 'Thin' }]);
    await settle();
    expect((await firstValueFrom(service.buildings$))[0].childPropName).toBe('wings');
    expect(await firstValueFrom(service.fluid$)).toEqual([{ id: 1, name: 'Thin' }]);
  });

  // The rows differ in how the load ends: a missing list raises a shape error that empties the
  // tree, a server error empties it too, and a 404 rejects before the tree is touched.
  it.each([
    ['a reply without buildings', { status: 200, statusText: 'OK' }, { other: 1 }, []],
    ['a server error', { status: 500, statusText: 'Internal Server Error' }, {}, []],
    ['a 404', { status: 404, statusText: 'Not Found' }, {}, 'kept'],
  ] as const)('after %s the tree is %j', async (_label, status, body, expected) => {
    const { http } = apiTestBed();
    const service = TestBed.inject(ReferenceDataService);
    const before = [{ name: 'Maple House', wings: [] }];
    // The stream starts as an empty list, so a first load has to fill the tree; otherwise an
    // emptied tree would look like one that was never loaded.
    void service.getBuildingsAndRooms();
    await settle();
    http.expectOne(() => true).flush({ buildings: before });
    await settle();
    // The catch turns a rejected load into a plain value, so every row reaches the check below.
    const load = service.getBuildingsAndRooms().catch(() => 'failed');
    await settle();
    http.expectOne(() => true).flush(body, status);
    await load;
    const now = await firstValueFrom(service.buildings$);
    expect(now).toEqual(
      expected === 'kept' ? [{ name: 'Maple House', wings: [], childPropName: 'wings' }] : expected,
    );
  });

  it('hands out copies that a screen cannot change the service through', async () => {
    const { http } = apiTestBed();
    const service = TestBed.inject(ReferenceDataService);
    void service.getBuildingsAndRooms();
    await settle();
    http.expectOne(() => true).flush({ buildings: [{ name: 'Maple House', wings: [{ name: 'East' }] }] });
    await settle();
    // The push changes only the array this subscription received; the second subscription must
    // still get one wing.
    (await firstValueFrom(service.buildings$))[0].wings?.push({ name: 'Injected' });
    expect((await firstValueFrom(service.buildings$))[0].wings).toHaveLength(1);
  });
});
