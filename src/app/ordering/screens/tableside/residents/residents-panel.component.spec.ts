/*
 * Checks that switching tabs in the residents panel redraws the panel without a check of the
 * screen around it. The real panel runs inside a small OnPush host, while its two views are
 * replaced by empty stubs. The host counts its own template checks, and the test compares that
 * count before and after a tap.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { of } from 'rxjs';

import { TableSideProvider } from '../../../../foundation/table-side/table-side.provider';
import { ResidentsPanelComponent } from './residents-panel.component';

@Component({ selector: 'vn-resident-tables', template: '' })
class TablesStub {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();
}

@Component({ selector: 'vn-resident-list', template: '' })
class ListStub {
  readonly hasTable = input(true);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<void>();
}

/** The order screen around the panel: counts how often its own template is checked. */
@Component({
  imports: [ResidentsPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ checked() }}</span
    ><vn-residents />`,
})
class ScreenComponent {
  /**
   * A plain field and not a signal, so raising it during a check does not ask for another one.
   */
  checks = 0;
  checked(): number {
    return ++this.checks;
  }
}

const LUNCH = 3;

async function setUp() {
  // Turns dayjs's Sunday-based day into a Monday-based one: Sunday 0 becomes 6, Monday 1 becomes
  // 0, Wednesday 3 becomes 2.
  const today = (dayjs().day() + 6) % 7;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: TableSideProvider,
        useValue: {
          personsList$: of([1]),
          residentMap: new Map([
            [1, { resident_days: [{ day: today, meal_id: LUNCH, meal_delivery_area_id: 4, table_id: 9 }] }],
          ]),
        },
      },
      { provide: Store, useValue: { selectSnapshot: () => ({ selectedMealId: LUNCH }) } },
    ],
  });
  // Replaces the panel's whole import list, so the real views and what they inject are never
  // created.
  TestBed.overrideComponent(ResidentsPanelComponent, {
    set: { imports: [TranslatePipe, TablesStub, ListStub] },
  });
  const fixture = TestBed.createComponent(ScreenComponent);
  await fixture.whenStable();
  const tabs = [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]'),
  ];
  return { fixture, tabs, host: fixture.nativeElement as HTMLElement };
}

describe('ResidentsPanelComponent', () => {
  it.each([
    ['the list', 1, 'vn-resident-list'],
    ['the tables', 0, 'vn-resident-tables'],
  ])(
    'a tap on a tab shows %s and checks the panel alone, not the screen around it',
    async (_what, tab, shown) => {
      const { fixture, tabs, host } = await setUp();
      // The panel starts on the tables, so that case first moves to the list; otherwise the
      // measured tap would change nothing.
      if (tab === 0) {
        tabs[1].click();
        await fixture.whenStable();
      }
      // Read after the preparing tap, so only checks caused by the tap under test can move the
      // count.
      const before = fixture.componentInstance.checks;
      tabs[tab].click();
      await fixture.whenStable();
      expect(tabs[tab].getAttribute('aria-selected')).toBe('true');
      expect(tabs[1 - tab].getAttribute('aria-selected')).toBe('false');
      expect(host.querySelector(shown)!.classList.contains('inactive')).toBe(false);
      expect(fixture.componentInstance.checks).toBe(before);
    },
  );
});
