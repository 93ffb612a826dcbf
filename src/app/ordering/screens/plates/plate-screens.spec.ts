/*
 * Runs the plate manager's setup, edit and list screens against a stubbed MenuPlatesService, so
 * the tests check which service calls a screen makes and in what state it is left. The screens
 * share one BehaviorSubject for the selected plate, and each test gets fresh stubs. Alert texts
 * and confirm callbacks are collected in arrays rather than shown, so a test decides when a
 * confirmation is answered. Tests about double taps or double confirmations hold the service's
 * promise open and release it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';

import { CameraService } from '../../../foundation/camera/camera.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { MenuPlatesService, type MenuPlate } from '../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { widgetTestBed } from '../../engine/engine.testing';
import { ManagePlateEditComponent } from './edit/manage-plate-edit.component';
import { ManagePlateListComponent } from './list/manage-plate-list.component';
import { ManagePlateSetupComponent } from './setup/manage-plate-setup.component';

/**
 * Must run before a component is created, because the screens inject these stubs. The service stub
 * answers as if all went well: a creation returns id 70, an update returns the plate it was given,
 * a deletion returns true. Tests override single replies with the Once mocks, after which these
 * defaults apply again.
 */
function setUp(plate: MenuPlate) {
  // setSelectedPlate emits a structuredClone on this subject, so a plate chosen through it is
  // never the same object as the caller's.
  const selected = new BehaviorSubject<MenuPlate | undefined>(plate);
  const service = {
    selectedPlate$: selected,
    searchParam$: of(undefined),
    getMenus: vi.fn(async () => [{ menu_id: 3, max_week: 4, name: 'Spring' }]),
    getMenuItems: vi.fn(async () => []),
    getPlates: vi.fn(async (..._args: unknown[]) => []),
    setSelectedPlate: vi.fn((p: MenuPlate) => selected.next(structuredClone(p))),
    savePlate: vi.fn(async (): Promise<MenuPlate | undefined> => ({ id: 70, title: 'New' })),
    editPlates: vi.fn(async (p: MenuPlate): Promise<MenuPlate> => p),
    uploadPlatePhoto: vi.fn(async (..._args: unknown[]) => ({})),
    setIsEditMode: vi.fn(async () => undefined),
    plates$: of([] as MenuPlate[]),
    isEditMode$: of(false),
    deletePlate: vi.fn(async (..._args: unknown[]) => true),
  };
  const alerts: string[] = [];
  // Holds the sixth argument of each popupCustomConfirm call, which is the callback for a
  // confirmed question. Nothing runs until the test calls it.
  const confirms: (() => void)[] = [];
  widgetTestBed([
    { provide: MenuPlatesService, useValue: service },
    {
      provide: GbService,
      useValue: {
        isOnDevice: false,
        textures: [{ texture_id: 6, name: 'Regular' }],
        categories: [],
        popupAlert: vi.fn(async (_h: string, m: string) => void alerts.push(m)),
        popupCustomConfirm: vi.fn(async (...args: unknown[]) => void confirms.push(args[5] as () => void)),
      },
    },
    {
      provide: CameraService,
      useValue: { getPicture: () => of('blob:photo'), formatBase64: (t: string) => t },
    },
    {
      provide: ModalService,
      useValue: {
        showLoadingModal: vi.fn(async () => ({})),
        closeLoadingModal: vi.fn(async () => undefined),
      },
    },
    { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
  ]);
  return { service, alerts, confirms };
}

/**
 * The plate goes into the subject before the editor exists, so the first change detection already
 * works with it. Use setUp alone for the other screens.
 */
function editor(plate: MenuPlate) {
  const setup = setUp(plate);
  const fixture = TestBed.createComponent(ManagePlateEditComponent);
  fixture.detectChanges();
  return { ...setup, edit: fixture.componentInstance };
}

describe('plate manager screens', () => {
  it('GO hands the service a copy of the slot: a select changed afterwards changes no remembered slot', async () => {
    const { service } = setUp({});
    const fixture = TestBed.createComponent(ManagePlateSetupComponent);
    fixture.detectChanges();
    const setup = fixture.componentInstance;
    // detectChanges has started ngOnInit but nobody awaited it. The awaited second call makes sure
    // the menus are there, since menuChanged looks up max_week in them.
    await setup.ngOnInit();
    setup.menuChanged(3);
    setup.set('day', 0);
    await setup.loadMenu();
    // The mock keeps its arguments by reference, so if the screen passed its own object and
    // changed it here, the recorded call would show day 6 instead of 0.
    setup.set('day', 6);
    expect(service.getPlates.mock.calls[0][0]).toEqual({ menu_id: 3, day: 0 });
    // The stubbed menu 3 has max_week 4, which gives weeks 1 to 4.
    expect(setup.weeks()).toEqual([1, 2, 3, 4]);
  });

  it('a new plate with a photo is created first, then its photo goes to the new id', async () => {
    // A plate without an id takes the creation path; the other editor tests pass id 5 and so
    // update.
    const { edit, service } = editor({ title: '', menu_items: [] });
    edit.selectedPlate.title = 'New';
    await edit.selectNewPhoto();
    await edit.savePlate();
    expect(service.savePlate).toHaveBeenCalledTimes(1);
    // Id 70 exists only in the reply of savePlate, so finding it here proves that the upload
    // waited for the creation. Later arguments are left out of the comparison.
    expect(service.uploadPlatePhoto.mock.calls[0].slice(0, 2)).toEqual(['blob:photo', 70]);
    expect(service.setIsEditMode).toHaveBeenCalledWith(false);
  });

  it('an unchanged plate with a new photo sends only the upload', async () => {
    const { edit, service } = editor({ id: 5, title: 'Soup', menu_items: [] });
    await edit.selectNewPhoto();
    await edit.savePlate();
    // The title and items are as they were loaded, so neither an update nor a creation is due, and
    // the photo goes to the plate's existing id.
    expect(service.editPlates).not.toHaveBeenCalled();
    expect(service.savePlate).not.toHaveBeenCalled();
    expect(service.uploadPlatePhoto.mock.calls[0][1]).toBe(5);
  });

  it('a failed update clears the saving flag and keeps the editor open for another try', async () => {
    const { edit, service } = editor({ id: 5, title: 'Soup', menu_items: [] });
    // Only the first update is refused. The changed title below is what makes the editor send an
    // update at all.
    service.editPlates.mockRejectedValueOnce(new Error('refused'));
    edit.selectedPlate.title = 'Soup & bread';
    await edit.savePlate();
    expect(edit.isUpdating).toBe(false);
    expect(edit.saveDisabled).toBe(false);
    // The photo step comes after the update, so a refused update must stop before it and before
    // edit mode is left.
    expect(service.uploadPlatePhoto).not.toHaveBeenCalled();
    expect(service.setIsEditMode).not.toHaveBeenCalled();
  });

  it('a creation answered by a server error uploads nothing and keeps the editor open with what was typed; the next try creates it', async () => {
    const { edit, service } = editor({ title: '', menu_items: [] });
    // Here the creation does not reject but resolves to undefined, so there is no new id to upload
    // to. The second savePlate falls back to the default reply with id 70.
    service.savePlate.mockResolvedValueOnce(undefined);
    edit.selectedPlate.title = 'New';
    edit.toggleItemInPlate({ id: 4, food_id: 4, food_name: 'Glazed Carrots' } as never);
    await edit.selectNewPhoto();
    await edit.savePlate();
    expect(service.uploadPlatePhoto).not.toHaveBeenCalled();
    expect(service.setIsEditMode).not.toHaveBeenCalled();
    expect(edit.isUpdating).toBe(false);
    expect(edit.selectedPlate.title).toBe('New');
    expect(edit.selectedPlate.menu_items?.map((i) => i['food_name'])).toEqual(['Glazed Carrots']);
    await edit.savePlate();
    expect(service.savePlate).toHaveBeenCalledTimes(2);
    expect(service.setIsEditMode).toHaveBeenCalledWith(false);
  });

  it('a second tap on Save & Upload while the plate saves sends nothing more', async () => {
    const { edit, service } = editor({ id: 5, title: 'Soup', menu_items: [] });
    // Set inside the promise executor, so it is usable only once editPlates has been called.
    let release!: (plate: MenuPlate) => void;
    service.editPlates.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    edit.selectedPlate.title = 'Soup & bread';
    // Not awaited: the save has to stay pending while the second tap comes.
    const first = edit.savePlate();
    expect(edit.saveDisabled).toBe(true);
    // This call returns although the first save is still open, which shows that it is dropped and
    // not queued behind it.
    await edit.savePlate();
    release({ id: 5, title: 'Soup & bread' });
    await first;
    expect(service.editPlates).toHaveBeenCalledTimes(1);
    expect(edit.saveDisabled).toBe(false);
  });

  it('a plate is deleted once though its deletion is confirmed twice while the first is on its way', async () => {
    const { service, confirms } = setUp({});
    let release!: (deleted: boolean) => void;
    service.deletePlate.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // No change detection runs, so the list's template is not rendered; only its deletePlate logic
    // is under test.
    const list = TestBed.createComponent(ManagePlateListComponent).componentInstance;
    list.deletePlate({ id: 9, title: 'Soup' });
    list.deletePlate({ id: 9, title: 'Soup' });
    // Both confirmations run in a row while the first deletion is still pending, so only a guard
    // inside the confirmed step can stop the second.
    confirms.forEach((yes) => yes());
    expect(service.deletePlate).toHaveBeenCalledTimes(1);
    release(true);
    await vi.waitFor(() => expect(service.deletePlate).toHaveBeenCalledTimes(1));
  });

  // The last column is the expected saveDisabled: a title or an item is enough to save, and only a
  // plate with neither is held back.
  it.each([
    ['neither title nor item', { title: '', menu_items: [] }, true],
    ['a title alone', { title: 'Soup', menu_items: [] }, false],
    ['an item alone', { title: '', menu_items: [{ id: 1, food_name: 'Soup' }] }, false],
  ])('Save & Upload with %s', (_name, plate, disabled) => {
    expect(editor(plate).edit.saveDisabled).toBe(disabled);
  });
});
