import { TestBed } from '@angular/core/testing';
import { GbService } from '../../foundation/session/gb.service';
import { ProductionSummaryProvider } from './production-summary.provider';

describe('ProductionSummaryProvider', () => {
  it('empties the remembered staff name and unit of the signed-in user only', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: GbService, useValue: { currentUser: { username: 'demo.manager' } } }],
    });
    const provider = TestBed.inject(ProductionSummaryProvider);
    provider.reportTemperaturePrefix = 'KPS-';
    sessionStorage.setItem('KPS-ReportTemperature-staff_name-demo.manager', 'Rosa');
    sessionStorage.setItem('KPS-ReportTemperature-temperature_unit-demo.manager', 'C');
    sessionStorage.setItem('KPS-ReportTemperature-staff_name-demo.server', 'Ben');
    provider.clearReportTemperatureStaffName();
    expect(sessionStorage.getItem('KPS-ReportTemperature-staff_name-demo.manager')).toBe('');
    expect(sessionStorage.getItem('KPS-ReportTemperature-temperature_unit-demo.manager')).toBe('');
    expect(sessionStorage.getItem('KPS-ReportTemperature-staff_name-demo.server')).toBe('Ben');
  });
});
