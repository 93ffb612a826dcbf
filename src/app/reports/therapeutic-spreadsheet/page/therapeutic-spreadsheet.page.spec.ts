/*
 * Checks that the page starts on its set-up step even when the session still holds a set-up record
 * and a loaded column from earlier. The page is rendered with its child components taken out, so
 * the test sees only which child tag the template chooses.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { ReportHeaderComponent } from '../../../shared/report-header/report-header.component';
import { AppHeaderComponent } from '../../../shell/header/app-header.component';
import { TherapeuticMenuListComponent } from '../list/therapeutic-menu-list.component';
import { TherapeuticSpreadsheetSetupComponent } from '../setup/therapeutic-spreadsheet-setup.component';
import { TherapeuticSpreadsheetPage } from './therapeutic-spreadsheet.page';

describe('page-therapeutic-spreadsheet', () => {
  it('opens on the set-up even with a kept set-up and column map', () => {
    // The kept state a reopened page would find: a set-up with a meal, and a column map whose key
    // 1:6 stands for diet 1 with texture 6, as columnKey builds it.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: GbService,
          useValue: {
            therapeuticSpreadsheetSetup: { meal_id: 3 },
            therapeuticSpreadsheetReport: { '1:6': {} },
          },
        },
        { provide: ModalService, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    // Must run before createComponent. Without the imports the child tags are unknown elements,
    // which the schema lets the template compiler accept because their names contain a dash; they
    // stay in the DOM as plain, empty elements.
    TestBed.overrideComponent(TherapeuticSpreadsheetPage, {
      remove: {
        imports: [
          AppHeaderComponent,
          ReportHeaderComponent,
          TherapeuticSpreadsheetSetupComponent,
          TherapeuticMenuListComponent,
        ],
      },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(TherapeuticSpreadsheetPage);
    // The first pass runs ngOnInit, which sets step 0, and then renders the template the queries
    // below read.
    fixture.detectChanges();
    const html = fixture.nativeElement as HTMLElement;
    expect(fixture.componentInstance.currentStep()).toBe(0);
    expect(html.querySelector('therapeutic-spreadsheet-setup')).not.toBeNull();
    // The list must be absent as well, since a set-up tag alone would not rule out both steps
    // showing at once.
    expect(html.querySelector('therapeutic-menu-list')).toBeNull();
  });
});
