import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type AbstractControl, FormControlDirective, NgControl } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { LanguageService } from '../../../foundation/ui/language.service';

/**
 * Draws `host`, then checks that the control of type `type` in it is bound to `control` of the
 * host while no element inside it can find that form control.
 */
export function expectHostControlKept<H>(
  host: Type<H>,
  type: Type<unknown>,
  control: (host: H) => AbstractControl,
): void {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
    ],
  });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  const element = fixture.debugElement.query(By.directive(type));
  expect(element.injector.get(FormControlDirective).control).toBe(control(fixture.componentInstance));
  const inside = element.queryAll(By.css('*'));
  expect(inside.length).toBeGreaterThan(0);
  for (const child of inside) expect(child.injector.get(NgControl, undefined)).toBeNull();
}
