import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';

import { CameraService } from '../../../foundation/camera/camera.service';
import { SessionLogService } from '../../../foundation/logging/session-log.service';
import { MenuPlatesService, type MenuPlate } from '../../../foundation/menu-plates/menu-plates.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { widgetTestBed } from '../../engine/engine.testing';
import { ManagePlateEditComponent } from './edit/manage-plate-edit.component';
import { ManagePlateSetupComponent } from './setup/manage-plate-setup.component';

function setUp(plate: MenuPlate) {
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
  };
  const alerts: string[] = [];
  widgetTestBed([
    { provide: MenuPlatesService, useValue: service },
    {
      provide: GbService,
      useValue: {
        isOnDevice: false,
        textures: [{ texture_id: 6, name: 'Regular' }],
        categories: [],
        popupAlert: vi.fn(async (_h: string, m: string) => void alerts.push(m)),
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
  return { service, alerts };
}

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
    await setup.ngOnInit();
    setup.menuChanged(3);
    setup.set('day', 0);
    await setup.loadMenu();
    setup.set('day', 6);
    expect(service.getPlates.mock.calls[0][0]).toEqual({ menu_id: 3, day: 0 });
    expect(setup.weeks()).toEqual([1, 2, 3, 4]);
  });

  it('a new plate with a photo is created first, then its photo goes to the new id', async () => {
    const { edit, service } = editor({ title: '', menu_items: [] });
    edit.selectedPlate.title = 'New';
    await edit.selectNewPhoto();
    await edit.savePlate();
    expect(service.savePlate).toHaveBeenCalledTimes(1);
    expect(service.uploadPlatePhoto.mock.calls[0].slice(0, 2)).toEqual(['blob:photo', 70]);
    expect(service.setIsEditMode).toHaveBeenCalledWith(false);
  });

  it('an unchanged plate with a new photo sends only the upload', async () => {
    const { edit, service } = editor({ id: 5, title: 'Soup', menu_items: [] });
    await edit.selectNewPhoto();
    await edit.savePlate();
    expect(service.editPlates).not.toHaveBeenCalled();
    expect(service.savePlate).not.toHaveBeenCalled();
    expect(service.uploadPlatePhoto.mock.calls[0][1]).toBe(5);
  });

  it('a failed update clears the saving flag and keeps the editor open for another try', async () => {
    const { edit, service } = editor({ id: 5, title: 'Soup', menu_items: [] });
    service.editPlates.mockRejectedValueOnce(new Error('refused'));
    edit.selectedPlate.title = 'Soup & bread';
    await edit.savePlate();
    expect(edit.isUpdating).toBe(false);
    expect(edit.saveDisabled).toBe(false);
    expect(service.uploadPlatePhoto).not.toHaveBeenCalled();
    expect(service.setIsEditMode).not.toHaveBeenCalled();
  });

  it('a creation answered by a server error uploads nothing and returns to the list', async () => {
    const { edit, service } = editor({ title: '', menu_items: [] });
    service.savePlate.mockResolvedValueOnce(undefined);
    edit.selectedPlate.title = 'New';
    await edit.selectNewPhoto();
    await edit.savePlate();
    expect(service.uploadPlatePhoto).not.toHaveBeenCalled();
    expect(service.setIsEditMode).toHaveBeenCalledWith(false);
    expect(edit.isUpdating).toBe(false);
  });

  it.each([
    ['neither title nor item', { title: '', menu_items: [] }, true],
    ['a title alone', { title: 'Soup', menu_items: [] }, false],
    ['an item alone', { title: '', menu_items: [{ id: 1, food_name: 'Soup' }] }, false],
  ])('Save & Upload with %s', (_name, plate, disabled) => {
    expect(editor(plate).edit.saveDisabled).toBe(disabled);
  });
});
