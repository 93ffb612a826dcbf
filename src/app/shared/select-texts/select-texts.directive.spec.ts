/*
 * Renders a bare select element with the directive and checks the two button texts as properties
 * on that element, first in English and then after a switch to French.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SelectTextsDirective } from './select-texts.directive';

@Component({
  imports: [SelectTextsDirective],
  template: `<ion-select></ion-select>`,
})
class HostComponent {}

describe('SelectTextsDirective', () => {
  it('sets the dialog buttons and changes them with the language', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { common: { ok: 'OK', cancel: 'Cancel' } });
    translate.setTranslation('fr', { common: { ok: 'OK', cancel: 'Annuler' } });
    // Waits for English to be in use before the host is created, so the first texts can be checked
    // right after rendering.
    await firstValueFrom(translate.use('en'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLElement & {
      okText?: string;
      cancelText?: string;
    };
    expect([select.okText, select.cancelText]).toEqual(['OK', 'Cancel']);
    await firstValueFrom(translate.use('fr'));
    // No detectChanges follows the switch: the directive writes the properties itself when the new
    // texts arrive.
    expect([select.okText, select.cancelText]).toEqual(['OK', 'Annuler']);
  });
});
