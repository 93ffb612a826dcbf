/*
 * Holds the plates editor's shared state in four observable values (list, selected plate, slot,
 * edit mode) and keeps it in step with the server. Loading stores the slot and then its plates,
 * and later calls build on that: saving takes the slot and the selection from the held state, so
 * both must be set beforehand, and leaving edit mode reloads the held slot. Creates, edits and
 * deletes change the list after the server has answered, so a failed request leaves it as it was.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { API_PATHS, type PathArg } from '../api/api-paths';
import { orFailWith } from '../api/reply-reading';
import { readPlateMenuItems, readPlateMenus, readPlates } from './menu-plates.readers';
import { ObservableValue } from '../api/observable-value';
import { FileTransfer } from '../camera/file-transfer';
import { MenuTallyFormatter } from '../menu-tally/menu-tally-formatter';
import { GbService } from '../session/gb.service';

/** The menu slot a plate belongs to. */
export interface PlateSearchParams {
  menu_id: number;
  week: number;
  day: number;
  meal_id: number;
  texture_id: number;
}

export interface PlateMenuItem {
  id?: number;
  menu_item_id?: number;
  [field: string]: unknown;
}

export interface MenuPlate {
  id?: number;
  title?: string;
  description?: string;
  is_main?: boolean;
  menu_items?: PlateMenuItem[];
  /**
   * Derived from menu_items by `grouped`, in rows of three, and not sent back to the server.
   */
  display_menu_items?: PlateMenuItem[][];
  [field: string]: unknown;
}

export interface PlateMenu {
  menu_id: number;
  max_week?: number;
  [field: string]: unknown;
}

const CREATE_PLATE = 'create_plate';
const UPDATE_PLATE = 'update_plate';
const DELETE_PLATE = 'delete_plate';
const UPDATE_PLATE_PHOTO = 'update_plate_photo';

/** The plate's items as the server takes them: `menu_item_id` in place of `id`, on copies. */
export function menuPlatesAttributes(items: PlateMenuItem[] | undefined): PlateMenuItem[] {
  // The deep clone keeps nested values of the held items apart from the request body. The id is
  // taken out and written back last, so { id: 42, name: 'Rice' } becomes { name: 'Rice',
  // menu_item_id: 42 }; anything but an array gives an empty list.
  return structuredClone(Array.isArray(items) ? items : []).map(({ id, ...rest }) => ({
    ...rest,
    menu_item_id: id,
  }));
}

/**
 * Fills display_menu_items: seven items become rows of 3, 3 and 1. A missing list gives an empty
 * one.
 */
function grouped(plates: MenuPlate[] | undefined): MenuPlate[] {
  return MenuTallyFormatter.groupMenuItemsInRows(plates ?? []) as MenuPlate[];
}

/** Model of the plates editor: the menus, the plates of one slot and the plate being edited. */
@Injectable({ providedIn: 'root' })
export class MenuPlatesService {
  private readonly apiService = inject(ApiService);
  private readonly gbService = inject(GbService);
  private readonly translate = inject(TranslateService);
  // The camera stack is reached only when a photo is uploaded.
  private readonly injector = inject(Injector);

  private readonly plates = ObservableValue.create<MenuPlate[]>([]);
  private readonly selected = ObservableValue.create<MenuPlate | undefined>(undefined);
  private readonly search = ObservableValue.create<PlateSearchParams | undefined>(undefined);
  private readonly editMode = ObservableValue.create<boolean>(false);

  readonly plates$: Observable<MenuPlate[]> = this.plates.data$;
  readonly selectedPlate$: Observable<MenuPlate | undefined> = this.selected.data$;
  readonly searchParam$: Observable<PlateSearchParams | undefined> = this.search.data$;
  readonly isEditMode$: Observable<boolean> = this.editMode.data$;

  get selectedPlate(): MenuPlate | undefined {
    return this.selected.get();
  }

  async getMenus(): Promise<PlateMenu[]> {
    return orFailWith(
      this.once<PlateMenu[]>(this.apiService.get(API_PATHS.MENUS.KEY, {}, '', { read: readPlateMenus })),
      'Error while fetching Menu',
    );
  }

  async getPlates(search: PlateSearchParams): Promise<MenuPlate[]> {
    // Stored before the request goes out, so leaving edit mode can reload this slot even if this
    // load fails. The held plates change after a successful reply.
    this.search.set(search);
    const list = await orFailWith(
      this.once<MenuPlate[]>(
        this.apiService.get(
          API_PATHS.GET_PLATES.KEY,
          { ...search },
          this.translate.instant('common.loading') as string,
          { read: readPlates },
        ),
      ),
      'Error while fetching Plates',
    );
    const plates = grouped(list);
    this.plates.set(plates);
    return plates;
  }

  async getMenuItems(search: PlateSearchParams | undefined): Promise<PlateMenuItem[]> {
    if (!search) return [];
    const { texture_id, meal_id, week, day } = search;
    return orFailWith(
      this.once<PlateMenuItem[]>(
        this.apiService.get(
          API_PATHS.MENUS.MENU_ITEMS(search.menu_id),
          { texture_id, meal_id, week, day },
          '',
          { read: readPlateMenuItems },
        ),
      ),
      'Error while fetching Menu Items',
    );
  }

  /** Creates the selected plate in the current slot; it joins the list and stays selected. */
  async savePlate(): Promise<MenuPlate | undefined> {
    const plate = this.selected.get() ?? {};
    const search = this.search.get();
    const reply = await this.once<{ data?: MenuPlate }>(
      this.apiService.post(CREATE_PLATE, {
        facility_id: this.gbService.currentUser?.facility_id,
        texture_id: search?.texture_id,
        menu_id: search?.menu_id,
        day: search?.day,
        week: search?.week,
        meal_id: search?.meal_id,
        id: plate.id,
        title: plate.title,
        description: plate.description,
        is_main: plate.is_main,
        menu_plates_attributes: menuPlatesAttributes(plate.menu_items),
      }),
    );
    // A reply without data leaves list and selection unchanged; the undefined result tells the
    // caller so.
    if (!reply?.data) return undefined;
    const [created] = grouped([reply.data]);
    // A new array is set instead of pushing to the held one; list and selection then share the
    // same plate object.
    this.plates.set([...this.plates.get(), created]);
    this.selected.set(created);
    return created;
  }

  async editPlates(plate: MenuPlate): Promise<MenuPlate> {
    // Changes the caller's own object: its display rows are gone after the call, even when the
    // update fails.
    delete plate.display_menu_items;
    const updated = await this.once<MenuPlate>(
      this.apiService.post(UPDATE_PLATE, {
        id: plate.id,
        title: plate.title,
        menu_plates_attributes: menuPlatesAttributes(plate.menu_items),
      }),
    );
    if (!updated) throw new Error('Error while updating Plate');
    // The reply takes the place of the plate with its id, position kept; an id not in the list
    // changes nothing.
    this.plates.set(this.plates.get().map((p) => (p.id === updated.id ? updated : p)));
    return updated;
  }

  /**
   * The plate leaves the list once the server has deleted it. A server error (5xx) ends the
   * request without a reply and a refusal fails: either way the plate stays listed. Gives
   * whether it was deleted.
   */
  async deletePlate(id: PathArg): Promise<boolean> {
    // The id travels in the query as well as in the body, and is encoded so that special
    // characters stay within the query value.
    const path = `${DELETE_PLATE}?id=${encodeURIComponent(String(id))}`;
    const reply = await this.apiService.postWithOptions(path, { data: id });
    if (!reply) return false;
    // Compared as text, so '1' removes the plate whose id is the number 1.
    this.plates.set(this.plates.get().filter((p) => String(p.id) !== String(id)));
    return true;
  }

  /** Uploads a plate's photo (device base64 text or a chosen file's reference) as the field "photo". */
  uploadPlatePhoto(photo: string, id: PathArg, onError: (failure: unknown) => void): Promise<unknown> {
    return this.injector.get(FileTransfer).uploadPhoto(photo, UPDATE_PLATE_PHOTO, {
      fileKey: 'photo',
      params: { id: String(id) },
      onError,
    });
  }

  async setIsEditMode(flag: boolean): Promise<void> {
    // The flag is set before the reload, so edit mode ends without waiting for the list, and a
    // failed reload rejects with the mode already changed.
    this.editMode.set(flag);
    const search = this.search.get();
    if (!flag && search) await this.getPlates(search);
  }

  setSearchParam(search: PlateSearchParams | undefined): void {
    this.search.set(search);
  }

  setSelectedPlate(plate: MenuPlate | undefined): void {
    this.selected.set(plate);
  }

  cleanUpData(): void {
    this.plates.set([]);
    this.selected.set(undefined);
    this.search.set(undefined);
    this.editMode.set(false);
  }

  /**
   * The default lets a stream that completes without a value resolve to undefined, where
   * firstValueFrom would otherwise reject with EmptyError; a stream error still rejects. Values
   * after the first are dropped, and T is a cast that nothing here verifies.
   */
  private once<T>(stream: Observable<unknown>): Promise<T | undefined> {
    return firstValueFrom(stream, { defaultValue: undefined }) as Promise<T | undefined>;
  }
}
