import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The pictures the facility's modifier grids name; each is a file of the application.
const TILE_PICTURES = [
  'beer',
  'bread',
  'breakfast',
  'chickenwings',
  'cocktail',
  'condiments',
  'dessert-1',
  'dessert',
  'entree',
  'entree2',
  'fruit',
  'hotbeverages',
  'juice',
  'pizza',
  'salad',
  'sandwich',
  'soup',
  'starch',
  'vegetables',
  'wine',
];

/** The pictures the demo facility's grids name, each a file name of the folder. */
function demoGridPictures(): string[] {
  const fixture = readFileSync(join(__dirname, '../../tools/demo-backend/fixtures/ordering.json'), 'utf8');
  return [...new Set([...fixture.matchAll(/"picture":\s*"([^"]+)"/g)].map((m) => m[1]))];
}

test('every modifier tile picture is served as a small image', async ({ request }) => {
  const files = [...TILE_PICTURES.map((name) => `${name}.jpg`), ...demoGridPictures()];
  expect(files.length).toBeGreaterThan(TILE_PICTURES.length);
  for (const file of files) {
    const res = await request.get(`/assets/image/macro_grid/${file}`);
    expect(res.status(), file).toBe(200);
    expect(res.headers()['content-type'], file).toMatch(/^image\/(jpeg|png)$/);
    expect((await res.body()).length, file).toBeLessThan(16_000);
  }
});
