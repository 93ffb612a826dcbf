/*
 * Edits the display settings through two forms that are saved differently. A layout choice is
 * written to the store at once, and the form is put back if the write fails; the card toggles stay
 * in their form, feed the preview and are written once when the drawer is destroyed. The store
 * remains the source for both forms: screen settings are followed continuously, card settings are
 * copied in once after loading. Patches from the store are silent, so they do not come back as
 * user changes.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostListener,
  type OnDestroy,
  type OnInit,
  inject,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, desktopOutline } from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';
import { ModalService } from '../../../foundation/ui/modal.service';
import { PosMenuController } from '../../../shell/side-menu/pos-menu.controller';
import { HeaderAllergyComponent } from '../../board/card-header/header-allergy.component';
import { HeaderDietTexturesComponent } from '../../board/card-header/header-diet-textures.component';
import { HeaderDinerComponent } from '../../board/card-header/header-diner.component';
import { CardNoteComponent } from '../../board/card-pieces/card-note.component';
import { ItemComponent } from '../../board/card-pieces/item.component';
import { ShowNotesButtonComponent } from '../../board/card-pieces/show-notes-button.component';
import { BumpFooterButtonComponent } from '../../board/card/bump-footer-button.component';
import { AllergensPipe } from '../../board/pipes/allergens.pipe';
import {
  LoadKmsSettings,
  UpdateDisplaySettings,
  UpdateScreenSettings,
} from '../../kms-settings/kms-settings.actions';
import type {
  KmsDisplaySettings,
  KmsLayout,
  KmsScreenSettings,
} from '../../kms-settings/kms-settings.models';
import { KmsSettingsSelectors } from '../../kms-settings/kms-settings.selectors';
import { drawerMinWidth } from '../drawer-width';
import { ToolsMenuNav } from '../tools-menu-nav';
import { sampleTicket } from './sample-ticket';

export type DisplaySettingsTab = 'screen' | 'card';

/**
 * The title and subtitle are translation keys, not finished text.
 */
interface LayoutOption {
  image: string;
  title: string;
  subtitle: string;
}

/** The order of the toggles on the card tab. */
export const CARD_SETTING_KEYS: readonly (keyof KmsDisplaySettings)[] = [
  'orderNumber',
  'serverName',
  'mealPeriod',
  'deliveryTime',
  'locationDetails',
  'displayNotes',
  'displayPortionSize',
  'hideRegularDietOrders',
];

/** The station's board layout and card fields in the side drawer, with a preview card. */
@Component({
  selector: 'vn-display-settings-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    AllergensPipe,
    HeaderDinerComponent,
    HeaderDietTexturesComponent,
    HeaderAllergyComponent,
    CardNoteComponent,
    ShowNotesButtonComponent,
    ItemComponent,
    BumpFooterButtonComponent,
  ],
  templateUrl: './display-settings-drawer.component.html',
  styleUrl: './display-settings-drawer.component.scss',
})
export class DisplaySettingsDrawerComponent implements OnInit, OnDestroy {
  private readonly posMenuController = inject(PosMenuController);
  private readonly toolsMenuNav = inject(ToolsMenuNav);
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);
  /**
   * Ends the form and store subscriptions from ngOnInit; the dispatch subscriptions are not tied
   * to it, so a late failure can still be reported.
   */
  private readonly destroy$ = new Subject<void>();

  /**
   * Typed by KmsLayout, so a new layout value does not compile until it has an entry here.
   */
  readonly LAYOUT_OPTIONS: Readonly<Record<KmsLayout, LayoutOption>> = {
    dynamic: {
      image: 'assets/svg/icon/kms-screen-dynamic.svg',
      title: 'kmsStation.displaySettings.layouts.dynamic.title',
      subtitle: 'kmsStation.displaySettings.layouts.dynamic.subtitle',
    },
    static: {
      image: 'assets/svg/icon/kms-screen-static.svg',
      title: 'kmsStation.displaySettings.layouts.static.title',
      subtitle: 'kmsStation.displaySettings.layouts.static.subtitle',
    },
  };
  /**
   * Follows the order in which the options are declared above.
   */
  protected readonly layoutKeys = Object.keys(this.LAYOUT_OPTIONS) as KmsLayout[];
  protected readonly cardSettingKeys = CARD_SETTING_KEYS;

  /**
   * Non-nullable controls let getRawValue return the settings types without null in them.
   */
  private readonly fb = inject(FormBuilder).nonNullable;
  /**
   * These values show until the stored settings have loaded. A new field also belongs in
   * CARD_SETTING_KEYS, as saveSettings compares only the keys listed there.
   */
  readonly displaySettingsForm = this.fb.group({
    orderNumber: true,
    serverName: true,
    mealPeriod: true,
    deliveryTime: true,
    locationDetails: true,
    displayNotes: true,
    displayPortionSize: true,
    hideRegularDietOrders: false,
  });
  readonly screenSettingsForm = this.fb.group({ layout: 'dynamic' as KmsLayout });

  activeTab: DisplaySettingsTab = 'screen';
  /**
   * True while a layout write is under way; store values for the layout are ignored during that
   * time.
   */
  isLoadingSettings = false;
  /**
   * Built once per drawer, so the preview keeps the same ticket while the toggles change what is
   * shown of it.
   */
  readonly mockOrder = sampleTicket(new Date());
  private readonly storedDisplaySettings = this.store.selectSignal(KmsSettingsSelectors.displaySettings);
  private readonly storedScreenSettings = this.store.selectSignal(KmsSettingsSelectors.screenSettings);

  constructor() {
    addIcons({ arrowBack, desktopOutline });
  }

  /**
   * What the store holds, in contrast to displaySettings, which is what the form shows now.
   */
  get kmsDisplaySettings(): KmsDisplaySettings {
    return this.storedDisplaySettings();
  }

  get displaySettings(): KmsDisplaySettings {
    return this.displaySettingsForm.getRawValue();
  }

  get screenSettings(): KmsScreenSettings {
    return this.screenSettingsForm.getRawValue();
  }

  /**
   * Connects the forms before LoadKmsSettings is dispatched, so the screen settings it brings
   * reach a listener that is already in place.
   */
  ngOnInit(): void {
    this.store
      .select(KmsSettingsSelectors.screenSettings)
      .pipe(takeUntil(this.destroy$))
      .subscribe((screen) => {
        // While the user's choice is being written, an older value from the store must not replace
        // it in the form.
        if (this.isLoadingSettings || !screen) return;
        // Without emitEvent false this patch would fire valueChanges below and write the value
        // that has just been read.
        this.screenSettingsForm.patchValue(screen, { emitEvent: false });
        this.cdr.markForCheck();
      });
    // Reacts to user choices, as the patches from the store are silent. The flag is raised before
    // the dispatch, because a write that finishes at once lowers it again within the same call.
    this.screenSettingsForm.valueChanges.pipe(takeUntil(this.destroy$)).subscribe(() => {
      this.isLoadingSettings = true;
      this.store.dispatch(new UpdateScreenSettings(this.screenSettings)).subscribe({
        complete: () => this.layoutStored(),
        error: () => {
          // The state kept its layout: show that one again and take the store's values once more.
          this.layoutStored();
          // Patched by hand because the stored layout did not change, so the store subscription
          // has nothing new to emit. With 'static' stored and 'dynamic' refused, the form returns
          // to 'static'.
          this.screenSettingsForm.patchValue(this.storedScreenSettings(), { emitEvent: false });
          this.notify('kmsStation.displaySettings.layoutSaveFailed');
        },
      });
    });
    // The preview follows the toggles, whoever changed them.
    this.displaySettingsForm.valueChanges
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.cdr.markForCheck());
    // Copies the card settings when the load is complete; a toggle flipped earlier is overwritten.
    // The silent patch skips the valueChanges subscription, hence the explicit markForCheck.
    this.store.dispatch(new LoadKmsSettings()).subscribe({
      complete: () => {
        this.displaySettingsForm.patchValue(this.kmsDisplaySettings, { emitEvent: false });
        this.cdr.markForCheck();
      },
      // A failed load leaves the form as it is, and the empty handler keeps the error from
      // surfacing as unhandled.
      error: () => undefined,
    });
    this.updateMenuWidth();
  }

  ngOnDestroy(): void {
    // The one place that writes the card toggles, so any way of removing the drawer stores them,
    // not just the back arrow.
    this.saveSettings();
    this.destroy$.next();
    this.destroy$.complete();
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    this.updateMenuWidth();
  }

  updateMenuWidth(): void {
    // The width belongs to the shared side menu, so it is set on the controller and worked out
    // afresh after each resize.
    this.posMenuController.setAttrs({ minWidth: drawerMinWidth('displaySettings', window.innerWidth) });
  }

  switchTab(tab: DisplaySettingsTab): void {
    this.activeTab = tab;
    // Renders the new tab within this call instead of waiting for the next change detection run.
    this.cdr.detectChanges();
  }

  selectLayout(key: KmsLayout): void {
    // setValue fires valueChanges even for an equal value, so choosing the current layout again
    // would cause a needless write.
    if (this.screenSettingsForm.controls.layout.value === key) return;
    this.screenSettingsForm.controls.layout.setValue(key);
  }

  saveSettings(): void {
    const form = this.displaySettings;
    const stored = this.kmsDisplaySettings;
    // Compares values, not whether a control was touched: a toggle switched on and back off stores
    // nothing. With nothing stored, the comparison fails and the form is written.
    if (CARD_SETTING_KEYS.every((key) => form[key] === stored?.[key])) return;
    // The drawer is gone by the time a write fails: say so, since the board keeps the old settings.
    this.store
      .dispatch(new UpdateDisplaySettings(form))
      .subscribe({ error: () => this.notify('kmsStation.displaySettings.saveFailed') });
  }

  /**
   * Does not save by itself; it asks for the tools menu to return and logs a failure to open it.
   */
  close(): void {
    void this.toolsMenuNav
      .backToMenu({ minWidth: '250px' })
      .catch((err: unknown) => console.error('Error opening pos menu:', err));
  }

  /**
   * Shared by success and failure, so the busy flag is lowered on both outcomes.
   */
  private layoutStored(): void {
    this.isLoadingSettings = false;
    this.cdr.markForCheck();
  }

  private notify(key: string): void {
    // A toast that cannot be shown is dropped silently, as there is no further way to tell the
    // user.
    void this.modalService.showToast(this.translate.instant(key) as string, 'danger').catch(() => undefined);
  }
}
