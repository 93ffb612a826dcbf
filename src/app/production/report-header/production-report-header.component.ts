/*
 * Shows the shared report buttons above a production report and publishes that report's page
 * title. The toggle keeps no state here: its checked value comes in as an input and each change
 * goes out through hideCompletedChange, so the parent has to feed the new value back. The title
 * travels by events instead of bindings: REPORT_FETCH_DATA triggers a read of the set-up cached on
 * GbService, and the text built from it goes out as APP_HEADER_TITLE_UPDATED.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DestroyableBase } from '../../foundation/api/destroyable-base';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { GbService } from '../../foundation/session/gb.service';
import { ReportHeaderButtonsComponent } from '../../shared/report-header/report-header-buttons.component';
import type { ProductionReportSetup } from '../production-setup/production-report-setup';
import { productionReportTitle } from '../recipes-at-scale/production-title';

/**
 * The report buttons of a production report with its hide-completed toggle, and the page title
 * taken from the cached set-up whenever the report fetches its data. Each report's own header
 * says when the toggle shows and what it reads.
 */
@Component({
  selector: 'production-report-header',
  imports: [IonicModule, ReportHeaderButtonsComponent],
  template: `
    <div class="report-header">
      <report-header-buttons
        [showZoom]="showZoom()"
        [isFromArchive]="isFromArchive()"
        [reportArchiveKey]="archiveKey()"
      >
        @if (showToggle()) {
          <ion-item custom-buttons lines="none" class="hide-completed">
            <ion-toggle
              [checked]="hideCompleted()"
              (ionChange)="hideCompletedChange.emit($event.detail.checked)"
              justify="start"
              labelPlacement="end"
              >{{ label() }} <i class="count" data-testid="completed-count">{{ count() }}</i></ion-toggle
            >
          </ion-item>
        }
      </report-header-buttons>
    </div>
  `,
  styles: `
    .report-header {
      padding: 8px 16px;
    }
    .hide-completed {
      --background: transparent;
      --min-height: 44px;
    }
    .count {
      margin-left: 4px;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductionReportHeaderComponent extends DestroyableBase implements OnInit {
  private readonly gbService = inject(GbService);
  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);

  /** The report's archive key, which is also where its set-up is cached (`<key>Setup`). */
  readonly archiveKey = input.required<'kitchenProductionSheet' | 'recipesAtScale'>();
  /**
   * With booleanAttribute the bare attribute isFromArchive in a template counts as true, as does
   * any bound value other than null, undefined, false or the text "false".
   */
  readonly isFromArchive = input(false, { transform: booleanAttribute });
  readonly showZoom = input(false);
  readonly showToggle = input(false);
  readonly hideCompleted = input(false);
  readonly label = input('');
  readonly count = input('');
  readonly hideCompletedChange = output<boolean>();

  ngOnInit(): void {
    // Subscribing waits for ngOnInit because archiveKey is a required input, and reading one
    // before Angular has bound it throws; from here on the handler can read it at any time.
    this.untilDestroyed(this.eventService.get(EVENT_ACTION.REPORT_FETCH_DATA), () => this.getSelectedMeal());
  }

  getSelectedMeal(): void {
    // The property name is put together at run time: the key 'recipesAtScale' reads
    // gbService.recipesAtScaleSetup. A new archive key therefore needs a field of the matching
    // name on GbService.
    const setup = this.gbService[`${this.archiveKey()}Setup`] as ProductionReportSetup | undefined;
    // Until a set-up is cached there is no meal or date to name, so no title is published.
    if (!setup) return;
    this.eventService.publish(
      EVENT_ACTION.APP_HEADER_TITLE_UPDATED,
      productionReportTitle(this.translate, setup.meal_id, setup.production_date),
    );
  }
}
