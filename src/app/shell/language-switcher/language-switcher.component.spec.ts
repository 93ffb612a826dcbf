/*
 * Runs the switcher in TestBed against a language service double whose subject plays the active
 * locale. setup() builds the doubles, and its make() renders a switcher, clicks it open and spies
 * on the popover that appears. Tests then drive onLanguageChange and applyLanguageSelection and
 * look at the service calls, the spies and the component's signals. The locale subject is shared
 * by the switchers of one test, while each fixture has its own popover spy.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonPopover, PopoverController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { LanguageService } from '../../foundation/ui/language.service';
import { LanguageSwitcherComponent } from './language-switcher.component';

function setup() {
  const current = new BehaviorSubject('en');
  // setLanguage pushes the code into the subject on success, so the component learns of the change
  // through the locale stream and not from the call's result.
  const languageService = {
    getCurrentLocale$: current,
    setLanguage: vi.fn(async (code: string) => current.next(code)),
  };
  // Another window on top of the switcher's own (the idle count-down): the switcher must leave it.
  const controller = {
    getTop: vi.fn(async () => ({}) as HTMLIonPopoverElement),
    dismiss: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    imports: [LanguageSwitcherComponent],
    providers: [provideTranslateService(), { provide: LanguageService, useValue: languageService }],
  });
  // An override also reaches a controller provided by a module the component imports, which an
  // entry in the providers above would not replace.
  TestBed.overrideProvider(PopoverController, { useValue: controller });
  const popovers = new Map<
    ComponentFixture<LanguageSwitcherComponent>,
    { dismiss: ReturnType<typeof vi.fn> }
  >();
  // Call order matters here: the first detectChanges runs ngOnInit and draws the button, the click
  // asks for the popover, and the second detectChanges creates it. Only then is there an instance
  // to spy on.
  const make = () => {
    const fixture = TestBed.createComponent(LanguageSwitcherComponent);
    fixture.detectChanges();
    // The popover is drawn by the first click on the switcher, not before.
    expect(fixture.debugElement.query(By.directive(IonPopover))).toBeNull();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button')!.click();
    fixture.detectChanges();
    // The spy sits on the same IonPopover instance the component's view query finds, so
    // closePopover() ends up in it.
    const own = fixture.debugElement.query(By.directive(IonPopover)).injector.get(IonPopover);
    popovers.set(fixture, { dismiss: vi.spyOn(own, 'dismiss').mockResolvedValue(true) });
    return fixture;
  };
  const popoverOf = (fixture: ComponentFixture<LanguageSwitcherComponent>) => popovers.get(fixture)!;
  return { make, languageService, popoverOf, controller, current };
}

/**
 * Protected signals of the component, reached through a cast; each is read by calling it.
 */
type Internals = {
  pending(): string | undefined;
  currentCode(): string;
  languages(): { code: string; isPrimary: boolean }[];
};

describe('LanguageSwitcherComponent', () => {
  it('changes nothing until the choice is applied, then sets the language and closes the popover', async () => {
    const { make, languageService, popoverOf, controller } = setup();
    const fixture = make();
    const switcher = fixture.componentInstance;
    const internals = switcher as unknown as Internals;
    switcher.onLanguageChange('fr');
    // Both accepted shapes are fed in: the bare code and an ionChange event carrying it in
    // detail.value.
    switcher.onLanguageChange(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
    expect(internals.pending()).toBe('fr');
    expect(languageService.setLanguage).not.toHaveBeenCalled();

    await switcher.applyLanguageSelection();
    expect(languageService.setLanguage).toHaveBeenCalledWith('fr');
    expect(popoverOf(fixture).dismiss).toHaveBeenCalledTimes(1);
    expect(controller.dismiss).not.toHaveBeenCalled();
    expect(internals.currentCode()).toBe('fr');
  });

  it('applies the active language again when it is the one selected', async () => {
    const { make, languageService, popoverOf } = setup();
    const fixture = make();
    await fixture.componentInstance.applyLanguageSelection();
    // Nothing was picked, so pending still holds 'en' from the locale stream; an equal code is not
    // skipped.
    expect(languageService.setLanguage).toHaveBeenCalledWith('en');
    expect(popoverOf(fixture).dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the popover also when applying the language fails', async () => {
    const { make, languageService, popoverOf } = setup();
    // Replaces one call only, and that call never pushes into the subject, which is why the active
    // code is still 'en' at the end.
    languageService.setLanguage.mockRejectedValueOnce(new Error('fr.json unreachable'));
    const fixture = make();
    const switcher = fixture.componentInstance;
    switcher.onLanguageChange('fr');
    await expect(switcher.applyLanguageSelection()).rejects.toThrow('fr.json unreachable');
    expect(popoverOf(fixture).dismiss).toHaveBeenCalledTimes(1);
    expect((switcher as unknown as Internals).currentCode()).toBe('en');
  });

  it('keeps every switcher on screen on the active language, English always primary', () => {
    const { make, current } = setup();
    const first = make().componentInstance as unknown as Internals;
    const second = make().componentInstance as unknown as Internals;
    // The subject emits synchronously, so both switchers can be read on the next line without
    // waiting.
    current.next('fr');
    for (const switcher of [first, second]) {
      expect(switcher.currentCode()).toBe('fr');
      expect(switcher.pending()).toBe('fr');
      expect(switcher.languages().map((l) => [l.code, l.isPrimary])).toEqual([
        ['en', true],
        ['fr', false],
      ]);
    }
  });

  it('gives each switcher its own popover trigger and, when it goes, dismisses its own popover only', async () => {
    const { make, popoverOf, controller } = setup();
    const a = make();
    const b = make();
    const id = (f: typeof a) => (f.componentInstance as unknown as { triggerId: string }).triggerId;
    expect(id(a)).toMatch(/^language-trigger-[0-9a-z]{9}$/);
    expect(id(a)).not.toBe(id(b));
    const own = popoverOf(a);
    a.destroy();
    // The destroy hook starts closePopover() without awaiting it; two microtask turns leave room
    // for it to get to dismiss.
    await Promise.resolve();
    await Promise.resolve();
    expect(own.dismiss).toHaveBeenCalled();
    expect(popoverOf(b).dismiss).not.toHaveBeenCalled();
    expect(controller.dismiss).not.toHaveBeenCalled();
  });
});
