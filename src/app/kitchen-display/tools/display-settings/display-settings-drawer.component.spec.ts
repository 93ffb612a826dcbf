/*
 * Tests the settings drawer with the real settings state and stubbed services, so a form change
 * travels through the store to the mocked save calls. The card toggles are written when the drawer
 * is destroyed and the layout when it is chosen, and the tests check both moments as well as
 * failed writes. Each test opens the drawer through setup; those that need the stored card
 * settings call land.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import { UpdateDisplaySettings, UpdateScreenSettings } from '../../kms-settings/kms-settings.actions';
import {
  DEFAULT_KMS_DISPLAY_SETTINGS,
  type KmsDisplaySettings,
  type KmsScreenSettings,
} from '../../kms-settings/kms-settings.models';
import { KmsSettingsService } from '../../kms-settings/kms-settings.service';
import { KmsSettingsState } from '../../kms-settings/kms-settings.state';
import { KmsState } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import { GbService } from '../../../foundation/session/gb.service';
import { ToolsMenuNav } from '../tools-menu-nav';
import { DisplaySettingsDrawerComponent } from './display-settings-drawer.component';
import { provideTestStore } from '../../../../test-store';

/**
 * The width has to be stubbed before the component is created, since ngOnInit already sizes the
 * drawer from it.
 */
function setup(stored: Partial<KmsDisplaySettings> = {}, width = 1300) {
  vi.stubGlobal('innerWidth', width);
  // The card settings are held back until land is called, which lets a test act while they are
  // still loading.
  const loads = { display: new Subject<KmsDisplaySettings>() };
  const settings = {
    loadDisplaySettings: vi.fn(() => loads.display),
    loadScreenSettings: vi.fn(() => of<KmsScreenSettings>({ layout: 'dynamic' })),
    saveDisplaySettings: vi.fn((s: KmsDisplaySettings) => of(s)),
    saveScreenSettings: vi.fn((s: KmsScreenSettings) => of(s)),
  };
  // The menu and modal stubs only record calls, so the tests check what was asked of them, not
  // what appears on screen.
  const menu = { setAttrs: vi.fn(), open: vi.fn(() => Promise.resolve()), close: vi.fn() };
  const modal = { showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsSettingsState, KmsState, KmsStatsState]),
      { provide: KmsSettingsService, useValue: settings },
      { provide: PosMenuController, useValue: menu },
      { provide: ModalService, useValue: modal },
      { provide: NewKmsService, useValue: { bumpOrder: new Subject<number>() } },
      { provide: GbService, useValue: {} },
    ],
  });
  // Collects the class names of the dispatched update actions, which shows a needless write even
  // if it would have changed nothing.
  const written: string[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(UpdateDisplaySettings, UpdateScreenSettings))
    .subscribe((a) => written.push(a.constructor.name));
  const fixture = TestBed.createComponent(DisplaySettingsDrawerComponent);
  fixture.detectChanges();
  const drawer = fixture.componentInstance;
  // Completing the Subject matters as much as the value: the drawer copies the stored settings
  // into its form when the load action completes.
  const land = () => {
    loads.display.next({ ...DEFAULT_KMS_DISPLAY_SETTINGS, ...stored });
    loads.display.complete();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, drawer, settings, menu, modal, written, land, text };
}

afterEach(() => vi.unstubAllGlobals());

describe('vn-display-settings-drawer: storing', () => {
  it.each([
    ['no change', [] as (keyof KmsDisplaySettings)[]],
    ['a toggle switched on and back off', ['serverName', 'serverName'] as (keyof KmsDisplaySettings)[]],
  ])('%s stores nothing when the drawer goes', (_case, flips) => {
    const { fixture, drawer, written, land } = setup();
    land();
    // Reads the current form value on each pass, so naming serverName twice flips it and then
    // restores it.
    for (const key of flips) drawer.displaySettingsForm.controls[key].setValue(!drawer.displaySettings[key]);
    fixture.destroy();
    expect(written).toEqual([]);
  });

  it('stores the changed card settings only when the drawer goes', () => {
    const { fixture, drawer, settings, written, land } = setup();
    land();
    drawer.displaySettingsForm.controls.displayPortionSize.setValue(false);
    // The toggle has changed the form and the preview by now, but nothing has been dispatched.
    expect(written).toEqual([]);
    fixture.destroy();
    // The whole set of settings is written, not just the changed field.
    expect(settings.saveDisplaySettings).toHaveBeenCalledWith({
      ...DEFAULT_KMS_DISPLAY_SETTINGS,
      displayPortionSize: false,
    });
  });

  it('a toggle changed before the stored settings land is overwritten by them', () => {
    const { drawer, land } = setup({ orderNumber: false });
    // Set to true while the load is open; landing then puts the stored false back, and orderNumber
    // takes its stored false instead of the form's initial true.
    drawer.displaySettingsForm.controls.hideRegularDietOrders.setValue(true);
    land();
    expect(drawer.displaySettings.hideRegularDietOrders).toBe(false);
    expect(drawer.displaySettings.orderNumber).toBe(false);
  });

  it('a failed write of the card settings is told, not lost without a word', () => {
    const { fixture, drawer, settings, modal, land } = setup();
    land();
    // Replaced after landing, so loading works and only the write made on destroy fails.
    settings.saveDisplaySettings.mockReturnValue(throwError(() => new Error('quota')));
    drawer.displaySettingsForm.controls.orderNumber.setValue(false);
    fixture.destroy();
    // The raw key appears because no translation is loaded.
    expect(modal.showToast).toHaveBeenCalledWith('kmsStation.displaySettings.saveFailed', 'danger');
  });

  it('stores a chosen layout at once, and a failed write ends the busy state and shows the stored layout', () => {
    const { drawer, settings, modal, land } = setup();
    land();
    drawer.selectLayout('static');
    expect(settings.saveScreenSettings).toHaveBeenCalledWith({ layout: 'static' });
    // The mocked save answers at once, so the busy flag has been set and cleared again before this
    // line.
    expect(drawer.isLoadingSettings).toBe(false);
    // From here a save fails: 'dynamic' is tried, while the store still holds 'static' from the
    // first write.
    settings.saveScreenSettings.mockReturnValue(throwError(() => new Error('quota')));
    drawer.selectLayout('dynamic');
    expect(drawer.isLoadingSettings).toBe(false);
    expect(drawer.screenSettings.layout).toBe('static');
    expect(modal.showToast).toHaveBeenCalledWith('kmsStation.displaySettings.layoutSaveFailed', 'danger');
    // The form follows the store again after the failure.
    settings.saveScreenSettings.mockImplementation((s: KmsScreenSettings) => of(s));
    // If the failure had left the busy flag set, the form would go on ignoring the layouts that
    // arrive from the store.
    drawer.selectLayout('dynamic');
    expect(drawer.screenSettings.layout).toBe('dynamic');
  });
});

describe('vn-display-settings-drawer: width and preview', () => {
  it('gives the side drawer 60% at 1300 px and 95% once the window is 700 px wide', () => {
    const { drawer, menu } = setup({}, 1300);
    expect(menu.setAttrs).toHaveBeenLastCalledWith({ minWidth: '60%' });
    // Changing the stub fires no resize event, so the handler is called by hand.
    vi.stubGlobal('innerWidth', 700);
    drawer.onWindowResize();
    expect(menu.setAttrs).toHaveBeenLastCalledWith({ minWidth: '95%' });
  });

  it('the preview follows the card toggles at once', () => {
    const { fixture, drawer, land, text } = setup();
    land();
    // Needed before reading the preview, as the drawer opens on the screen tab; switchTab renders
    // at once.
    drawer.switchTab('card');
    expect(text()).toContain('(27020710)');
    expect(text()).toContain('common.texture');
    // Counts only notes that are direct children of the preview card, so the three notes can be
    // told from any nested deeper.
    expect(
      fixture.nativeElement.querySelectorAll('.drawer__preview-card > vn-new-kms-card-note').length,
    ).toBe(3);
    // Renders after each toggle without a store round trip, which shows that the preview reads the
    // form and not the stored settings.
    const set = (key: keyof KmsDisplaySettings, value: boolean) => {
      drawer.displaySettingsForm.controls[key].setValue(value);
      fixture.detectChanges();
    };
    set('orderNumber', false);
    set('hideRegularDietOrders', true);
    set('displayNotes', false);
    expect(text()).not.toContain('(27020710)');
    expect(text()).not.toContain('common.texture');
    // Hiding regular diets removes the texture line but must leave the diet intervention in place.
    expect(text()).toContain('common.dietIntervention');
    expect(
      fixture.nativeElement.querySelectorAll('.drawer__preview-card > vn-new-kms-card-note').length,
    ).toBe(0);
    // With displayNotes off, the three notes give way to the button that shows them.
    expect(fixture.nativeElement.querySelector('vn-new-kms-show-notes-button')).not.toBeNull();
  });

  it('the back arrow brings the tools menu back', async () => {
    const { drawer, menu } = setup();
    // A stand-alone class is enough, because the test only checks that the registered component is
    // the one passed to open.
    class ToolsMenu {}
    TestBed.inject(ToolsMenuNav).register(ToolsMenu);
    drawer.close();
    // The menu is reopened through a promise that close does not return, so the test has to wait
    // for the call.
    await vi.waitFor(() => expect(menu.open).toHaveBeenCalledWith(ToolsMenu, { minWidth: '250px' }));
  });
});
