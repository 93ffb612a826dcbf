/*
 * Renders the footer with a faked clock and stubbed session and configuration, and checks its
 * year, logo path and version line.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../foundation/config/config.service';
import { GbService } from '../../foundation/session/gb.service';
import { AppFooterComponent } from './app-footer.component';

describe('AppFooterComponent', () => {
  // The faked Date is global and would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it('keeps the year it was created in, and shows the stripe logo and the version line', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59));
    TestBed.configureTestingModule({
      imports: [AppFooterComponent],
      providers: [
        { provide: GbService, useValue: { appPlatform: 'browser' } },
        { provide: ConfigService, useValue: { version: '9.24.0-dev0' } },
      ],
    });
    const fixture = TestBed.createComponent(AppFooterComponent);
    fixture.detectChanges();
    // Two minutes later the local year is 2027, yet the second render must still show 2026,
    // because the component reads the year once.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.textContent).toContain('2026');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/logo/default/logo-stripe.png');
    // The word "Version" stands outside this span, so it is not part of the expected text.
    expect(host.querySelector('#version')?.textContent).toBe('9.24.0-dev0 (browser)');
  });
});
