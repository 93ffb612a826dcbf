/*
 * Checks that the remembered temperature values sit in session storage under a key built from
 * prefix, field and user name, so one user's entry never stands in for another's. The tests use
 * the real session storage and replace GbService with a bare object holding the current user,
 * which is all the provider reads from it.
 */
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
    // Clearing writes an empty string and leaves the key in place, so getItem gives '' here; a
    // removed key would give null.
    expect(sessionStorage.getItem('KPS-ReportTemperature-staff_name-demo.manager')).toBe('');
    expect(sessionStorage.getItem('KPS-ReportTemperature-temperature_unit-demo.manager')).toBe('');
    expect(sessionStorage.getItem('KPS-ReportTemperature-staff_name-demo.server')).toBe('Ben');
  });
});

describe('ProductionSummaryProvider staff name', () => {
  // Not reset by beforeEach: the test that switches users ends on demo.manager again, and the test
  // after it needs that name for its keys.
  let user = 'demo.manager';
  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GbService,
          useValue: {
            // A getter, so assigning to user acts as a new sign-in for the provider already
            // created.
            get currentUser() {
              return { username: user };
            },
          },
        },
      ],
    });
  });

  it('keeps one staff name per user under the ProductionSummary key, across sign-ins', () => {
    const provider = TestBed.inject(ProductionSummaryProvider);
    provider.setPrefixKey('ProductionSummary');
    provider.storeReportTemperatureDefaultSetup('Rosa');
    user = 'demo.server';
    // The new user has no entry yet, and the provider turns the missing value into ''.
    expect(provider.getReportTemperatureSetup('staff_name')).toBe('');
    provider.storeReportTemperatureDefaultSetup('Ben');
    user = 'demo.manager';
    expect(provider.getReportTemperatureSetup('staff_name')).toBe('Rosa');
    expect(sessionStorage.getItem('ProductionSummaryReportTemperature-staff_name-demo.server')).toBe('Ben');
  });

  it('before any form set a prefix, clearing empties the entry a form writes later', () => {
    sessionStorage.setItem('ProductionSummaryReportTemperature-staff_name-demo.manager', 'Rosa');
    const provider = TestBed.inject(ProductionSummaryProvider);
    // No prefix has been set here, so this passes only while the provider's default equals the
    // prefix the form sets below.
    provider.clearReportTemperatureStaffName();
    expect(sessionStorage.getItem('ProductionSummaryReportTemperature-staff_name-demo.manager')).toBe('');
    provider.setPrefixKey('ProductionSummary');
    expect(provider.getReportTemperatureSetup('staff_name')).toBe('');
  });
});
