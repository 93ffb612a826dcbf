import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { MenuLocation, ProductionArea } from '../../foundation/auth/login-user';
import { AppConstants } from '../../foundation/constants/app-constants';
import { ReportOptionComponent } from '../../shared/report-header/report-option.component';
import { ReportSwitchButtonComponent } from '../../shared/report-setup/report-switch-button.component';

// The set-up steps of the production reports share these sections.

/** Production areas shown as tiles up to this count; more go into a selection dialog. */
const MAX_AREA_TILES = 4;

/** A required list with at least one entry. */
export const nonEmptyList = Validators.compose([
  Validators.required,
  (c: { value: unknown }) => (Array.isArray(c.value) && c.value.length ? null : { required: true }),
]);

/** The width of each production-area tile, in twelfths of the row. */
export function areaTileWidth(areas: number): string {
  return { 4: '3', 3: '4', 2: '6' }[areas] ?? '12';
}

/** The parent's form group, so a section can bind its fields by name. */
const parentForm = [
  { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
];

/** A multiple-choice dialog bound to one list field of the parent form. */
@Component({
  selector: 'setup-choice-dialog',
  imports: [IonicModule, ReactiveFormsModule],
  viewProviders: parentForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      class="select-dialog"
      [formControlName]="field()"
      multiple
      interface="alert"
      [attr.aria-label]="label()"
      [cancelText]="cancelText()"
      [okText]="okText()"
    >
      @for (option of options(); track option.id) {
        <ion-select-option [value]="option.id">{{ option.name }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class SetupChoiceDialogComponent {
  readonly field = input.required<string>();
  readonly label = input('');
  readonly cancelText = input('');
  readonly okText = input('');
  readonly options = input<{ id: number; name?: string }[]>([]);
}

/**
 * The production-area section: up to four areas as toggle tiles, each change given to `changed`;
 * more as a multiple-choice dialog bound to the form's `production_areas`.
 */
@Component({
  selector: 'production-areas-option',
  imports: [TranslatePipe, ReportOptionComponent, ReportSwitchButtonComponent, SetupChoiceDialogComponent],
  viewProviders: parentForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <report-option [number]="number()" [title]="'sdps.productionArea' | translate">
      @if (areas().length <= MAX_AREA_TILES) {
        <report-switch-button
          [values]="areas()"
          [selectedValue]="selected()"
          isMultipleSelection
          [isTextOverflow]="cutLongNames()"
          valueField="production_area_id"
          textField="name"
          orderField="sort_order"
          [colSize]="tileWidth()"
          (onSelected)="changed.emit($event)"
        />
      } @else {
        <setup-choice-dialog
          field="production_areas"
          [label]="'sdps.productionArea' | translate"
          [cancelText]="'common.cancel' | translate"
          [okText]="'common.ok' | translate"
          [options]="areaOptions()"
        />
      }
    </report-option>
  `,
})
export class ProductionAreasOptionComponent {
  protected readonly MAX_AREA_TILES = MAX_AREA_TILES;
  readonly number = input.required<number>();
  readonly areas = input<ProductionArea[]>([]);
  readonly selected = input<number[]>([]);
  readonly cutLongNames = input(false, { transform: booleanAttribute });
  readonly changed = output<unknown>();
  protected tileWidth(): string {
    return areaTileWidth(this.areas().length);
  }
  protected readonly areaOptions = computed(() =>
    this.areas().map((area) => ({ id: Number(area.production_area_id), name: area.name })),
  );
}

/**
 * The quantity-source section: two single-choice tiles, and an information pop-over that explains
 * them; the sheets differ only in whether the option names are bold there.
 */
@Component({
  selector: 'additional-options-option',
  imports: [TranslatePipe, ReportOptionComponent, ReportSwitchButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <report-option
      [number]="number()"
      [title]="'sdps.additionalOptionsForAdvanceOrdering' | translate"
      [tooltipId]="tooltipId()"
    >
      <div class="tooltip" tooltipContent>
        <p>
          <span [style.font-weight]="boldNames() ? 'bold' : null">{{ 'sdps.useForecast' | translate }}</span>:
          {{ 'sdps.useForecastDescription' | translate }}
        </p>
        <hr />
        <p>
          <span [style.font-weight]="boldNames() ? 'bold' : null">{{ 'sdps.useOrders' | translate }}</span>:
          {{ 'sdps.useOrdersDescription' | translate }}
        </p>
      </div>
      <report-switch-button
        [values]="ADDITIONAL_OPTIONS"
        [selectedValue]="value()"
        colSize="6"
        translate
        (onSelected)="changed.emit($event)"
      />
    </report-option>
  `,
})
export class AdditionalOptionsOptionComponent {
  protected readonly ADDITIONAL_OPTIONS = AppConstants.ADDITIONAL_OPTIONS;
  readonly number = input.required<number>();
  readonly tooltipId = input.required<string>();
  readonly value = input<string | null>(null);
  readonly boldNames = input(false, { transform: booleanAttribute });
  readonly changed = output<unknown>();
}

/**
 * The menu service location section: a multiple-choice dialog bound to the form's
 * `menu_service_locations`, or, where the sheet asks for it, one tile when there is one location.
 */
@Component({
  selector: 'menu-locations-option',
  imports: [TranslatePipe, ReportOptionComponent, ReportSwitchButtonComponent, SetupChoiceDialogComponent],
  viewProviders: parentForm,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <report-option [number]="number()" [title]="titleKey() | translate">
      @if (tileForOne() && locations().length === 1) {
        <report-switch-button
          [values]="locations()"
          [selectedValue]="selected()"
          isMultipleSelection
          valueField="location_id"
          colSize="12"
          (onSelected)="changed.emit($event)"
        />
      } @else if (locations().length > 0 || !tileForOne()) {
        <setup-choice-dialog
          field="menu_service_locations"
          [label]="titleKey() | translate"
          [cancelText]="'common.cancel' | translate"
          [okText]="'common.ok' | translate"
          [options]="locationOptions()"
        />
      }
    </report-option>
  `,
})
export class MenuLocationsOptionComponent {
  readonly number = input.required<number>();
  readonly titleKey = input.required<string>();
  readonly locations = input<MenuLocation[]>([]);
  readonly selected = input<number[]>([]);
  /** One location shows as a tile and none shows nothing (the service sheet). */
  readonly tileForOne = input(false, { transform: booleanAttribute });
  readonly changed = output<unknown>();
  protected readonly locationOptions = computed(() =>
    this.locations().map((location) => ({ id: location.location_id, name: location.name })),
  );
}
