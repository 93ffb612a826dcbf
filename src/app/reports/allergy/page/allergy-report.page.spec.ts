/*
 * Checks which step the allergy page opens on and when it offers the zoom, for different contents
 * of the session cache. The page is created with an empty template, so no child step runs and the
 * cache changes only if the page itself changes it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { AllergyReportPage } from './allergy-report.page';

function open(cache: { allergySetup?: unknown; allergyReport?: unknown }) {
  // A copy, so that a write by the page cannot reach the cache object of the case table.
  const gb: Record<string, unknown> = { ...cache };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: GbService, useValue: gb },
      { provide: ModalService, useValue: {} },
      { provide: NavController, useValue: {} },
    ],
  });
  // The steps have their own specs: here only what the page decides.
  TestBed.overrideComponent(AllergyReportPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AllergyReportPage);
  fixture.detectChanges();
  // The getter is protected in the class; the wider type lets the cases read it.
  const page = fixture.componentInstance as AllergyReportPage & { showZoom: boolean };
  return { page, gb };
}

describe('page-allergy-report', () => {
  it.each([
    { name: 'a first visit', cache: {}, step: 0, zoom: false },
    {
      name: 'a kept report and its set-up',
      cache: { allergySetup: { sortBy: 0 }, allergyReport: [{}] },
      step: 1,
      zoom: true,
    },
    { name: 'a kept report without its set-up', cache: { allergyReport: [{}] }, step: 1, zoom: false },
  ])('$name opens on step $step, zoom $zoom', ({ cache, step, zoom }) => {
    const { page } = open(cache);
    expect(page.currentStep()).toBe(step);
    expect(page.showZoom).toBe(zoom);
  });

  it('the set-up step never shows the zoom, even while a set-up is still stored', () => {
    const { page, gb } = open({ allergySetup: { sortBy: 0 }, allergyReport: [{}] });
    // With the template emptied, no set-up step takes the stored set-up back, so it is still there
    // and the false below can come only from the step number.
    page.currentStep.set(0);
    expect(gb['allergySetup']).toBeDefined();
    expect(page.showZoom).toBe(false);
  });
});
