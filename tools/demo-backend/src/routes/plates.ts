/*
 * Keeps the plates of a menu in memory and lets an editor list, create, change, delete and
 * photograph them. A plate belongs to one slot of menu, week, day, meal and texture, and stores
 * the ids of its menu items; replies swap those ids for the full items. The handlers change the
 * fixture table in place, so later requests see an edit as long as the table call hands back the
 * same objects. Each handler finishes its checks before it writes.
 */
import type { DemoContext } from '../server';
import { demoFailure, intParam, originOf, unprocessable } from '../demo-facility';
import { decodeMultipart } from '../forms';
import type { DemoRequest } from '../router';

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

interface MenuItem {
  id: number;
  menu_id: number;
  meal_id: number;
  texture_id: number;
  [field: string]: unknown;
}

interface Plate {
  id: number;
  menu_id: number;
  week: number;
  day: number;
  meal_id: number;
  texture_id: number;
  title: string;
  description: string;
  is_main: boolean;
  menu_item_ids: number[];
  photo?: string;
}

interface PlatesFixture {
  menus: { menu_id: number; max_week: number }[];
  menu_items: MenuItem[];
  plates: Plate[];
}

/**
 * The five fields that together place a plate. The constant drives the parsing, the matching and
 * the type of a slot, so a field added here takes part in all three.
 */
const SLOT = ['menu_id', 'week', 'day', 'meal_id', 'texture_id'] as const;
const MAX_TITLE = 100;

/** Menus, their items and the plates of each menu slot, for the plates editor. */
export default function register({ router, data }: DemoContext): void {
  const table = () => data.table<PlatesFixture>('menu-plates');
  // Works on a copy, so the stored plate keeps its ids and gains no name field. Items come in the
  // order of the table, not of the plate's list, and an id listed twice shows once.
  const reply = (plate: Plate) => {
    const { menu_item_ids, ...rest } = plate;
    // The order screens show and send `name`; the editor works on `title`.
    return {
      ...rest,
      name: rest.title,
      menu_items: table().menu_items.filter((i) => menu_item_ids.includes(i.id)),
    };
  };
  // All or nothing: a single field that is missing or not a number makes the whole slot undefined,
  // and the caller refuses the request.
  const slotOf = (source: Record<string, unknown>) => {
    const slot: Record<string, number> = {};
    for (const key of SLOT) {
      const value = intParam(source[key]);
      if (value === undefined) return undefined;
      slot[key] = value;
    }
    return slot as Record<(typeof SLOT)[number], number>;
  };
  const itemIds = (body: Record<string, unknown>) => {
    const raw = body['menu_plates_attributes'];
    // The attributes may come as an array or as an object with numbered keys, as form fields often
    // do: {"0": {"menu_item_id": "5"}} gives [5]. Anything else counts as an empty list.
    const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : [];
    const ids = list.map((a) => intParam((a as Record<string, unknown>)?.['menu_item_id']));
    // One unknown id rejects the whole list. An empty list passes, so a plate without items is
    // allowed.
    return ids.every((id) => id !== undefined && table().menu_items.some((i) => i.id === id))
      ? (ids as number[])
      : undefined;
  };
  // New plates count up from here and a deleted plate's number is not given out again. Fixture
  // plates need ids below 1000 to stay distinct from new ones.
  let nextId = 1000;

  router.get('facilities/:facilityId/menus', (req) => demoFailure(req) ?? { body: { menus: table().menus } });

  router.get('facilities/:facilityId/menus/:id/menu_items', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const menuId = intParam(req.params['id']);
    if (menuId === undefined) return unprocessable('The menu id must be a number');
    const mealId = intParam(req.query['meal_id']);
    const textureId = intParam(req.query['texture_id']);
    // The menu must match, while meal and texture narrow the result when they are given as numbers
    // and are ignored otherwise.
    const items = table().menu_items.filter(
      (i) =>
        i.menu_id === menuId &&
        (mealId === undefined || i.meal_id === mealId) &&
        (textureId === undefined || i.texture_id === textureId),
    );
    return { body: { menu_items: items } };
  });

  router.get('facilities/:facilityId/get_plates', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const slot = slotOf(req.query);
    if (!slot) return unprocessable('menu_id, week, day, meal_id and texture_id are required');
    // All five fields must be equal, so a plate shows in exactly one slot. A slot without plates
    // gives an empty list and not a 404.
    const plates = table().plates.filter((p) => SLOT.every((k) => p[k] === slot[k]));
    return { body: { plates: plates.map(reply) } };
  });

  router.post('facilities/:facilityId/create_plate', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const slot = slotOf(req.body);
    // Trimmed before the length check, so a title of spaces counts as missing, and spaces around a
    // title of 100 characters do not make it too long.
    const title = typeof req.body['title'] === 'string' ? req.body['title'].trim() : '';
    const ids = itemIds(req.body);
    if (!slot) return unprocessable('The plate needs its menu slot');
    if (!title || title.length > MAX_TITLE)
      return unprocessable(`The title must have 1 to ${MAX_TITLE} characters`);
    if (!ids) return unprocessable('Every plate item must be a menu item of the facility');
    // The is_main flag goes through text, so both the boolean true and the form value 'true' set
    // it, and an absent one gives false.
    const plate: Plate = {
      id: nextId++,
      ...slot,
      title,
      description: typeof req.body['description'] === 'string' ? req.body['description'] : '',
      is_main: String(req.body['is_main']) === 'true',
      menu_item_ids: ids,
    };
    table().plates.push(plate);
    return { body: { data: reply(plate) } };
  });

  router.post('facilities/:facilityId/update_plate', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const plate = table().plates.find((p) => p.id === intParam(req.body['id']));
    if (!plate) return { status: 404, body: { status: 404, error: 'Not Found', message: 'Plate not found' } };
    // An absent title keeps the present one, but a title sent as an empty text is refused below.
    const title = typeof req.body['title'] === 'string' ? req.body['title'].trim() : plate.title;
    // Leaving the attributes out means no items, so the plate is emptied; a client that changes
    // just the title must send the items again to keep them. The undefined result of itemIds marks
    // a bad id and is refused.
    const ids = req.body['menu_plates_attributes'] === undefined ? [] : itemIds(req.body);
    if (!title || title.length > MAX_TITLE)
      return unprocessable(`The title must have 1 to ${MAX_TITLE} characters`);
    if (!ids) return unprocessable('Every plate item must be a menu item of the facility');
    // Both values are checked before the first is written, so a refused request leaves the plate
    // as it was. Slot, description and is_main are not changed here.
    plate.title = title;
    plate.menu_item_ids = ids;
    return { body: reply(plate) };
  });

  router.post('facilities/:facilityId/delete_plate', (req) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    // The id is read from the query here and for the photo, while an update reads it from the
    // body.
    const id = intParam(req.query['id']);
    if (id === undefined) return unprocessable('id must be a plate id');
    const plates = table().plates;
    const at = plates.findIndex((p) => p.id === id);
    if (at < 0) return { status: 404, body: { status: 404, error: 'Not Found', message: 'Plate not found' } };
    // Removes the entry from the shared array itself; assigning a filtered copy to the local name
    // would leave the table unchanged.
    plates.splice(at, 1);
    return { body: { success: true } };
  });

  // The photo part is checked and dropped: the plate shows a drawn picture of its own from then on.
  router.post('facilities/:facilityId/update_plate_photo', (req: DemoRequest) => {
    const failed = demoFailure(req);
    if (failed) return failed;
    const plate = table().plates.find((p) => p.id === intParam(req.query['id']));
    if (!plate) return { status: 404, body: { status: 404, error: 'Not Found', message: 'Plate not found' } };
    const part = decodeMultipart(req.headers['content-type'], req.raw).find((p) => p.name === 'photo');
    if (!part || !part.data.length) return unprocessable('photo is required');
    // The type is compared in lower case, so IMAGE/PNG passes, and a part without a type is
    // refused. It is the declared type that is checked, not the bytes.
    if (!PHOTO_TYPES.has((part.contentType ?? '').toLowerCase()))
      return unprocessable('The photo must be a JPEG, PNG or WebP image');
    if (part.data.length > MAX_PHOTO_BYTES) return unprocessable('The photo is larger than 5 MB');
    // This address has to fit the name pattern of the demo_food_photos route. Plate 7 becomes
    // plate-7.svg, and a second upload gives the same address again.
    plate.photo = `${originOf(req)}/api/v8/demo_food_photos/plate-${plate.id}.svg`;
    return { body: { success: true, data: reply(plate) } };
  });
}
