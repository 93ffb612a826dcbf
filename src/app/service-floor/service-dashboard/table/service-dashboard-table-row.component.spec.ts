import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MealStatus } from '../../../foundation/enums/meal-status';
import { GbService } from '../../../foundation/session/gb.service';
import type { SdFieldDisplay } from '../resident-card/service-dashboard-resident-card.component';
import { SdProvider } from '../sd.provider';
import type { MealStatusDetail, ServiceDashboardRow } from '../service-dashboard.models';
import { ServiceDashboardTableRowComponent } from './service-dashboard-table-row.component';
import { gridColumnsOf } from './table-columns';

const meal = (status: string): MealStatusDetail => ({ status, tooltip_note: '', note: '', reason_id: -1 });
const ROW: ServiceDashboardRow = {
  id: 7,
  photo_url: '',
  photo_url_large: '',
  first_name: 'Ada',
  last_name: 'Byron',
  full_name: 'Ada Byron',
  breakfast: meal(MealStatus.Delivered),
  lunch: meal(MealStatus.Refused),
  dinner: meal(MealStatus.NoOrder),
  building: 'North',
  residence_area: 'West Wing',
  room: '12B',
};

function setUp(display: SdFieldDisplay) {
  const refuse = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: GbService, useValue: { currentUser: { refusal_reasons: [] } } },
      { provide: SdProvider, useValue: { refuse } },
    ],
  });
  const fixture = TestBed.createComponent(ServiceDashboardTableRowComponent);
  fixture.componentRef.setInput('row', ROW);
  fixture.componentRef.setInput('display', display);
  fixture.componentRef.setInput('gridTemplate', `repeat(${gridColumnsOf(display)}, minmax(0, 1fr))`);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const shown = () =>
    [...host.querySelectorAll<HTMLElement>('[role="cell"]')]
      // the row's style sheet takes a hidden column's cells out of the grid
      .filter((cell) => !cell.classList.contains('hidden'))
      .map((cell) => cell.textContent?.trim().replace(/\s+/g, ' '));
  return { fixture, host, shown, refuse };
}

describe('service-dashboard-table-row', () => {
  // The shown cells must line up with the header's columns, in the header's order.
  it.each([
    [
      'defaults: the three meals, no building',
      { breakfast: true, lunch: true, dinner: true, building: false },
      [
        'Ada Byron',
        'mealStatus.delivered',
        'mealStatus.refused',
        'serviceDashboard.addRefusalLabel',
        'West Wing',
        '12B',
      ],
    ],
    [
      'lunch unticked, the building shown',
      { breakfast: true, lunch: false, dinner: true, building: true },
      ['Ada Byron', 'mealStatus.delivered', 'serviceDashboard.addRefusalLabel', 'North', 'West Wing', '12B'],
    ],
    [
      'no meal',
      { breakfast: false, lunch: false, dinner: false, building: false },
      ['Ada Byron', 'West Wing', '12B'],
    ],
  ])('%s', (_name, display, cells) => {
    const { shown, host } = setUp(display);
    // a status label reads as its translation key here: no translations are loaded
    expect(shown()).toEqual(cells);
    expect(host.getAttribute('role')).toBe('row');
  });

  it("a cell's refusal is the row's resident and the cell's meal", () => {
    const { fixture, refuse } = setUp({ breakfast: true, lunch: true, dinner: true, building: false });
    const cells = fixture.debugElement.queryAll((el) => el.name === 'service-dashboard-meal-status');
    cells[1].triggerEventHandler('onUpdateRefusal', { refusal_reason_id: 4, note: 'later' });
    expect(refuse).toHaveBeenCalledWith(
      { residentId: 7, meal_id: 3 },
      { refusal_reason_id: 4, note: 'later' },
    );
  });
});
