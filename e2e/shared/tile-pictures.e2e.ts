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

test('every modifier tile picture is served as a small image', async ({ request }) => {
  for (const name of TILE_PICTURES) {
    const res = await request.get(`/assets/image/macro_grid/${name}.jpg`);
    expect(res.status(), name).toBe(200);
    expect(res.headers()['content-type'], name).toBe('image/jpeg');
    expect((await res.body()).length, name).toBeLessThan(16_000);
  }
});
