/*
 * Tests the report header inside a small page, then the zoom control and the option heading by
 * themselves. The header tests replace the session, the navigation and the summary provider with
 * plain objects, so a tap on Back can be followed from the cached set-up through the confirm popup
 * to the navigation calls. The zoom tests supply a stored size and a device size and read back the
 * control's signals.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, filter } from 'rxjs';
import { DeviceService } from '../../foundation/device/device.service';
import { KeyValueStorageService } from '../../foundation/device/key-value-storage.service';
import { EventService } from '../../foundation/events/event.service';
import { GbService } from '../../foundation/session/gb.service';
import { ProductionSummaryProvider } from './production-summary.provider';
import { ReportHeaderComponent } from './report-header.component';
import { ReportOptionComponent } from './report-option.component';
import { ReportZoomComponent } from './report-zoom.component';

type Answer = 'yes' | 'no' | 'cancel';

/**
 * Mimics a device service whose stream drops `undefined`: clearing the size still counts as a call
 * to `updateReportFontSize`, but subscribers of `reportFontSize$` hear nothing, so the control has
 * to set its own state.
 */
function fakeDevice() {
  const sizes = new BehaviorSubject<string | undefined>('1em');
  return {
    sizes,
    reportFontSize$: sizes.pipe(filter((s): s is string => s !== undefined)),
    updateReportFontSize: vi.fn((size?: string) => sizes.next(size)),
  };
}

/**
 * A page with steps 0 to 2 that records the header's events in order. The key `peopleService` is
 * the prefix of the `gb` properties the tests set, `peopleServiceSetup` and `peopleServiceReport`.
 */
@Component({
  imports: [ReportHeaderComponent],
  template: `<report-header
    [showClear]="true"
    [showZoom]="false"
    reportArchiveKey="peopleService"
    [currentIndex]="current()"
    [maxIndex]="2"
    [isFromArchive]="archive()"
    (onPrevious)="events.push('previous')"
    (onClear)="events.push('clear')"
  />`,
})
class PageComponent {
  readonly current = signal(0);
  readonly archive = signal(false);
  readonly events: string[] = [];
}

describe('report-header', () => {
  let fixture: ComponentFixture<PageComponent>;
  let gb: Record<string, unknown>;
  let nav: { navigateBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let summary: { clearReportTemperatureStaffName: ReturnType<typeof vi.fn> };
  // Read when the popup is called, not when it is built, so a test can still set it after
  // `beforeEach`.
  let answer: Answer;
  let titles: unknown[];

  beforeEach(() => {
    answer = 'cancel';
    // Runs the callback that matches `answer` before resolving. Cancel runs neither and resolves
    // to 'cancel'; yes and no both resolve to 'ok', so the callbacks are what tells them apart.
    gb = {
      popupClearReportConfirm: vi.fn(async (yes: () => void, no: () => void) => {
        if (answer === 'yes') yes();
        if (answer === 'no') no();
        return answer === 'cancel' ? 'cancel' : 'ok';
      }),
    };
    nav = { navigateBack: vi.fn().mockResolvedValue(true), back: vi.fn() };
    summary = { clearReportTemperatureStaffName: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: GbService, useValue: gb },
        { provide: NavController, useValue: nav },
        { provide: ProductionSummaryProvider, useValue: summary },
      ],
    });
    titles = [];
    // Subscribed before the page is created, so a title sent during its creation would be recorded
    // too.
    TestBed.inject(EventService)
      .get('AppHeaderTitleUpdated')
      .subscribe((t) => titles.push(t));
    fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
  });

  const button = (cls: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(cls)!;
  async function tapBack(): Promise<void> {
    button('.back-btn').click();
    // Back is handled asynchronously: one timer turn lets the resolved promises of the popup and
    // the navigation run their course before anything is checked.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  }

  // Step 0 and the last step, 2 here, both read as the way to the main menu; step 1 between them
  // reads as a step back.
  it.each([
    [0, 'reportHeader.backToMainMenu'],
    [1, 'reportHeader.backToPreviousStep'],
    [2, 'reportHeader.backToMainMenu'],
  ])('on step %i the back button reads %s', (step, label) => {
    fixture.componentInstance.current.set(step);
    fixture.detectChanges();
    expect(button('.back-btn').textContent!.trim()).toBe(label);
  });

  it('between steps only asks for the previous step', async () => {
    fixture.componentInstance.current.set(1);
    fixture.detectChanges();
    // With a cached set-up present, the missing popup shows that the step decides here and not the
    // cache.
    gb['peopleServiceSetup'] = { meal: 3 };
    await tapBack();
    expect(fixture.componentInstance.events).toEqual(['previous']);
    expect(gb['popupClearReportConfirm']).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // Each row holds the answer, the set-up and report left after it, how often the staff name is
  // cleared, and whether the page is left. Yes drops both cached values and clears once; no keeps
  // them and still leaves; cancel keeps them and stays.
  it.each([
    ['yes', undefined, undefined, 1, true],
    ['no', { meal: 3 }, { rows: [] }, 0, true],
    ['cancel', { meal: 3 }, { rows: [] }, 0, false],
  ] as const)(
    'with a cached set-up, %s leaves set-up %j and report %j',
    async (given, setup, report, cleared, leaves) => {
      answer = given;
      fixture.componentInstance.current.set(2);
      fixture.detectChanges();
      gb['peopleServiceSetup'] = { meal: 3 };
      gb['peopleServiceReport'] = { rows: [] };
      await tapBack();
      expect(gb['peopleServiceSetup']).toEqual(setup);
      expect(gb['peopleServiceReport']).toEqual(report);
      expect(summary.clearReportTemperatureStaffName).toHaveBeenCalledTimes(cleared);
      expect(nav.navigateBack.mock.calls).toEqual(leaves ? [['/dashboard']] : []);
      // With no title sent, `at(-1)` is undefined and the comparison is false, which is what the
      // cancel row expects.
      expect(titles.at(-1) === '').toBe(leaves);
    },
  );

  it('without a cached set-up goes to the dashboard and empties the title', async () => {
    await tapBack();
    expect(gb['popupClearReportConfirm']).not.toHaveBeenCalled();
    expect(nav.navigateBack).toHaveBeenCalledWith('/dashboard');
    expect(titles).toEqual(['']);
  });

  it('from the archive goes back to it on any step without a question', async () => {
    fixture.componentInstance.archive.set(true);
    // Step 1 would otherwise emit `previous`, and the archive flag has to win over that.
    fixture.componentInstance.current.set(1);
    fixture.detectChanges();
    gb['peopleServiceSetup'] = { meal: 3 };
    await tapBack();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.events).toEqual([]);
    expect(gb['popupClearReportConfirm']).not.toHaveBeenCalled();
  });

  it('Clear only tells the page', () => {
    gb['peopleServiceSetup'] = { meal: 3 };
    button('.clear-btn').click();
    expect(fixture.componentInstance.events).toEqual(['clear']);
    expect(gb['peopleServiceSetup']).toEqual({ meal: 3 });
  });
});

describe('report-zoom', () => {
  // Builds the control with `stored` as the saved size and `deviceSize` as the value the device
  // stream replays on subscription. `beforeRead` is taken while the storage read is still pending;
  // `state` reads the signals afresh on each call as size, isMin, isMax.
  async function make(stored: unknown, deviceSize = '1em') {
    const device = fakeDevice();
    device.sizes.next(deviceSize);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DeviceService, useValue: device },
        { provide: KeyValueStorageService, useValue: { get: vi.fn().mockResolvedValue(stored) } },
      ],
    });
    const fixture = TestBed.createComponent(ReportZoomComponent);
    fixture.detectChanges();
    const zoom = fixture.componentInstance;
    const state = () => [zoom.size(), zoom.isMin(), zoom.isMax()];
    const beforeRead = state();
    await fixture.whenStable();
    // One more timer turn lets the awaited storage read and the code after it finish.
    await new Promise((r) => setTimeout(r));
    return { zoom, device, state, beforeRead };
  }

  it('keeps zoom-out disabled until the stored size is read, then applies it', async () => {
    const { device, state, beforeRead } = await make('1.5em');
    expect(beforeRead).toEqual(['1em', true, false]);
    expect(device.updateReportFontSize).toHaveBeenLastCalledWith('1.5em');
    expect(state()).toEqual(['1.5em', false, false]);
  });

  // No size and a size outside the list, such as 3em, both have index -1, so zoom-in lands on the
  // first entry, 1em. From 2em, the last entry, the step is held in place, and from 1em zoom-out
  // goes to no size at all.
  it.each([
    ['1.5em', 'in', ['2em', false, true]],
    ['1em', 'out', [undefined, true, false]],
    [undefined, 'in', ['1em', false, false]],
    ['3em', 'in', ['1em', false, false]],
    ['2em', 'in', ['2em', false, true]],
  ] as const)('from %j zoom-%s gives %j', async (stored, direction, expected) => {
    // The device starts at 1.5em, so the rows with another stored value also show that storage
    // replaces it.
    const { zoom, device, state } = await make(stored, '1.5em');
    if (direction === 'in') zoom.zoomIn();
    else zoom.zoomOut();
    expect(state()).toEqual(expected);
    expect(device.updateReportFontSize).toHaveBeenLastCalledWith(expected[0]);
  });

  it('sets no size on a device where nothing is stored', async () => {
    // `null` is not a string, so the control applies undefined and drops even the 1.5em the device
    // reported.
    const { device, state } = await make(null, '1.5em');
    expect(device.updateReportFontSize).toHaveBeenLastCalledWith(undefined);
    expect(state()).toEqual([undefined, true, false]);
  });
});

describe('report-option', () => {
  it.each([
    ['wings-tip', 1],
    [undefined, 0],
  ])('with tooltipId %j shows %i information icons', (tooltipId, icons) => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ReportOptionComponent);
    // Signal inputs cannot be assigned from outside, so the values go in through `setInput`.
    fixture.componentRef.setInput('title', 'Choose the wings');
    fixture.componentRef.setInput('number', 2);
    fixture.componentRef.setInput('tooltipId', tooltipId);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.option-number')!.textContent).toBe('2');
    expect(el.querySelectorAll('button.info')).toHaveLength(icons);
    // The id has to equal `tooltipId`, because the popover finds its trigger by it.
    if (tooltipId) expect(el.querySelector('button.info')!.id).toBe(tooltipId);
  });
});
