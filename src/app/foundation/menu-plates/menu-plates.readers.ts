import { itemsAt, type ReplyReader } from '../api/reply-reading';
import type { MenuPlate, PlateMenu, PlateMenuItem } from './menu-plates.service';

/** "menus": a menu is chosen by its id and named by its name. */
export const readPlateMenus: ReplyReader<PlateMenu[]> = itemsAt<PlateMenu>('menus', {
  menu_id: 'number',
  name: 'text',
});

/** "get_plates": a plate is listed by its id and title, with its items where sent. */
export const readPlates: ReplyReader<MenuPlate[]> = itemsAt<MenuPlate>('plates', {
  id: 'number',
  title: 'text?',
  menu_items: 'list?',
});

/** A slot's menu items: records, each read by the plate editor. */
export const readPlateMenuItems: ReplyReader<PlateMenuItem[]> = itemsAt<PlateMenuItem>('menu_items', {
  id: 'number?',
  menu_item_id: 'number?',
});
