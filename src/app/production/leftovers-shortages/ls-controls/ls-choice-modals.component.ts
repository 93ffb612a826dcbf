/*
 * Two dialogs let the user pick a sort key, or a status together with delivery areas, without
 * touching the caller's value. Each takes its input into pending fields on init, changes only
 * those, and hands a result back through dismiss. Role ok carries the choice, where null stands
 * for a deliberate no choice, while role cancel carries undefined, so a caller has to keep null
 * and undefined apart.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProductionDeliveryArea } from '../../production-logs/production-log';
import {
  LsFilterStatusList,
  type LsFilterValue,
  LsSortingList,
  type LsSortKey,
  type LsStatusKey,
} from '../leftovers-shortages.models';

// Radio groups carry text values; this one stands for "no choice".
const NONE = '';

/** The sort choice: a pending choice that only OK hands back. */
@Component({
  selector: 'ls-sort-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ label }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-radio-group [value]="pending" (ionChange)="choose($event)">
          <ion-item>
            <ion-radio [value]="none" justify="start" labelPlacement="end">{{
              'common.none' | translate
            }}</ion-radio>
          </ion-item>
          @for (sort of sorts; track sort.key) {
            <ion-item>
              <ion-radio [value]="sort.key" justify="start" labelPlacement="end">{{
                sort.label | translate
              }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
          <ion-button (click)="ok()">{{ 'common.ok' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LsSortModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  @Input() label = '';
  @Input() value: LsSortKey | null = null;

  protected readonly sorts = LsSortingList;
  protected readonly none = NONE;
  /**
   * Stays a string throughout, as the radio group needs: null becomes NONE on the way in and turns
   * back into null in ok.
   */
  pending: string = NONE;

  /**
   * The input is set by the time this runs; a field initialiser would still see the default null.
   */
  ngOnInit(): void {
    this.pending = this.value ?? NONE;
  }

  choose(event: Event): void {
    // A missing or null event value counts as NONE, so the choice falls back to no sort.
    this.pending = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? NONE);
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }

  ok(): Promise<boolean> {
    // Choosing None and then OK gives null with role ok, while recipe_name_asc goes back
    // unchanged. The cast relies on the radio values coming from NONE and the sorting list.
    return this.modalCtrl.dismiss(this.pending === NONE ? null : (this.pending as LsSortKey), 'ok');
  }
}

/** The status and delivery-area choice, pending until OK. */
@Component({
  selector: 'ls-filter-modal',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'common.filter' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="columns">
        <ion-list class="statuses">
          <ion-radio-group [value]="pendingStatus" (ionChange)="chooseStatus($event)">
            <ion-item>
              <ion-radio [value]="none" justify="start" labelPlacement="end">{{
                'common.all' | translate
              }}</ion-radio>
            </ion-item>
            @for (status of statuses; track status.key) {
              <ion-item>
                <ion-radio [value]="status.key" justify="start" labelPlacement="end">{{
                  status.label | translate
                }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
        <ion-list class="areas">
          @for (area of areas; track area.deliveryarea_seq) {
            <ion-item>
              <ion-checkbox
                justify="space-between"
                [checked]="isPending(area)"
                (ionChange)="toggleArea(area, $event)"
                >{{ area.area_name }}</ion-checkbox
              >
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">{{ 'common.cancel' | translate }}</ion-button>
          <ion-button (click)="ok()">{{ 'common.ok' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .columns {
      display: flex;
      height: 100%;
    }
    .statuses {
      flex: 7;
      overflow-y: auto;
    }
    .areas {
      flex: 5;
      overflow-y: auto;
      border-left: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LsFilterModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() value: LsFilterValue | null = null;
  @Input() areas: readonly ProductionDeliveryArea[] = [];

  protected readonly statuses = LsFilterStatusList;
  protected readonly none = NONE;
  pendingStatus: string = NONE;
  /** In the order of the value, then in the order checked. */
  pendingAreas: (number | string)[] = [];

  ngOnInit(): void {
    this.pendingStatus = this.value?.status ?? NONE;
    // The Set drops repeated areas, and the spread makes a new array, so the caller's filter keeps
    // its own list while boxes are toggled. A Set compares strictly, so 1 and the text 1 would
    // both stay here; toggleArea compares as text and removes them together.
    this.pendingAreas = [...new Set(this.value?.areas ?? [])];
    this.cdr.markForCheck();
  }

  isPending(area: ProductionDeliveryArea): boolean {
    // Compares as text because an area number may be a number on one side and a string on the
    // other.
    return this.pendingAreas.some((seq) => String(seq) === String(area.deliveryarea_seq));
  }

  chooseStatus(event: Event): void {
    // The All entry sends the empty value, which ok later turns into a null status.
    this.pendingStatus = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? NONE);
  }

  toggleArea(area: ProductionDeliveryArea, event: Event): void {
    const checked = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    const seq = area.deliveryarea_seq;
    // An area without a number cannot be stored as a choice, so toggling it leaves the pending
    // areas as they are.
    if (seq === undefined) return;
    // Taking the area out before appending it keeps it from appearing twice, even when checked is
    // reported again. With 2 pending, checking 3 and then 1 gives 2, 3, 1, and unchecking 3 leaves
    // 2, 1. Both outcomes are new arrays, so the old one is not modified.
    const rest = this.pendingAreas.filter((s) => String(s) !== String(seq));
    this.pendingAreas = checked ? [...rest, seq] : rest;
  }

  /**
   * Drops whatever is pending. The undefined result differs from an OK with nothing chosen, which
   * gives a real filter with a null status and an empty area list.
   */
  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss(undefined, 'cancel');
  }

  ok(): Promise<boolean> {
    // Areas of the incoming value that are not among the offered ones stay in the result, since
    // there is no box to uncheck them. The list is copied, so the receiver does not share the
    // dialog's array.
    const value: LsFilterValue = {
      status: this.pendingStatus === NONE ? null : (this.pendingStatus as LsStatusKey),
      areas: [...this.pendingAreas],
    };
    return this.modalCtrl.dismiss(value, 'ok');
  }
}
