/*
 * Exercises the header through its rendered text and its public methods, against stubbed session,
 * store, menu and log-out services. The event bus and the tools state are the real ones, so titles
 * arrive by publishing and the tools flag is shared with the component. Each test mounts its own
 * header with chosen inputs, then pushes values through the bus, the subjects or a method call. It
 * has to run change detection before it reads the new text.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { AoTssSelectors } from '../../foundation/ordering-session/ao-tss.selectors';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { LogoutProvider } from '../../foundation/auth/logout.provider';
import { EVENT_ACTION } from '../../foundation/events/event-action';
import { EventService } from '../../foundation/events/event.service';
import { GbService } from '../../foundation/session/gb.service';
import { TableSideProvider } from '../../foundation/table-side/table-side.provider';
import { LanguageSwitcherComponent } from '../language-switcher/language-switcher.component';
import { PosMenuController } from '../side-menu/pos-menu.controller';
import { UserSettingsMenuComponent } from '../user-menu/user-settings-menu.component';
import { HeaderTools } from './header-tools';
import { AppHeaderComponent } from './app-header.component';

describe('AppHeaderComponent', () => {
  // A plain object that the header shares with the tests: they replace the user on it and read
  // back the mute flag.
  let gbService: { currentUser: { username?: string }; kmsMuted: boolean };
  let logout: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;
  let closeTableResidentPanel$: Subject<boolean>;
  // Starts at false and hands its current value to a new subscriber, so a freshly mounted header
  // knows at once that nothing is loading.
  let tallyLoading$: BehaviorSubject<boolean>;

  beforeEach(() => {
    gbService = { currentUser: { username: 'maria.lopez' }, kmsMuted: true };
    logout = vi.fn(async () => undefined);
    openMenu = vi.fn(async () => undefined);
    closeTableResidentPanel$ = new Subject<boolean>();
    tallyLoading$ = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Store,
          useValue: {
            // Only the tally selector gets a live stream. Any other selection completes without a
            // value, so the header must render without one.
            select: (selector: unknown) =>
              selector === AoTssSelectors.getIsLoadingTally ? tallyLoading$ : of(),
          },
        },
        { provide: GbService, useValue: gbService },
        { provide: LogoutProvider, useValue: { logout } },
        { provide: PosMenuController, useValue: { open: openMenu } },
        { provide: TableSideProvider, useValue: { closeTableResidentPanel$ } },
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      ],
    });
    // The language switcher is taken out of the imports, and the schema lets the template keep its
    // now unknown tag. This must happen before a header is created.
    TestBed.overrideComponent(AppHeaderComponent, {
      remove: { imports: [LanguageSwitcherComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
  });

  function mount(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(AppHeaderComponent);
    // Inputs are set before the first change detection, so the first render already sees them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A missing element gives undefined and an empty one gives '', so an expected '' also proves
    // that the element is there. Runs of white space shrink to one blank, which makes template
    // line breaks harmless.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const buttons = () =>
      Array.from(el.querySelectorAll('ion-button'), (b) => b.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, el, text, buttons, header: fixture.componentInstance };
  }

  describe('title', () => {
    it('follows a stream title until the next title event, and shows no title after an empty one', () => {
      const bus = TestBed.inject(EventService);
      const { fixture, text } = mount();
      const stream = new BehaviorSubject('Allergy Report');
      bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, stream);
      fixture.detectChanges();
      expect(text('ion-title')).toBe('Allergy Report');
      stream.next('Rapport des allergies');
      fixture.detectChanges();
      expect(text('ion-title')).toBe('Rapport des allergies');
      bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, '');
      // The old stream emits once more after the empty title. The header must have let go of it,
      // or "Allergy Report" would come back.
      stream.next('Allergy Report');
      fixture.detectChanges();
      expect(text('ion-title')).toBe('');
    });

    // A header created after the event still shows the title, but only while that event is the
    // latest on the bus. One other event in between is enough to leave the title empty.
    it.each([
      ['the title published just before it was created', [], 'Recipes at Scale'],
      ['no title when another bus event came in between', [EVENT_ACTION.REPORT_FETCH_DATA], ''],
    ])('shows %s', (_case, between, shown) => {
      const bus = TestBed.inject(EventService);
      bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, 'Recipes at Scale');
      for (const key of between) bus.publish(key);
      expect(mount().text('ion-title')).toBe(shown);
    });

    it('shows nothing for a title that is not a text', () => {
      TestBed.inject(EventService).publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, { name: 'x' });
      expect(mount().text('ion-title')).toBe('');
    });

    it('a title stream that fails leaves the title empty and the next title shows', () => {
      const bus = TestBed.inject(EventService);
      const { fixture, text } = mount();
      const stream = new BehaviorSubject('Allergy Report');
      bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, stream);
      fixture.detectChanges();
      // An error ends this stream only; the header's subscription to the bus has to survive it, as
      // the next published title shows.
      stream.error(new Error('translation lost'));
      fixture.detectChanges();
      expect(text('ion-title')).toBe('');
      bus.publish(EVENT_ACTION.APP_HEADER_TITLE_UPDATED, 'People Photos');
      fixture.detectChanges();
      expect(text('ion-title')).toBe('People Photos');
    });
  });

  it('labels the step arrow from the map, and shows a bare arrow for a step without an entry', () => {
    // The map holds streams rather than plain texts, keyed by step number.
    const names = new Map([[1, new BehaviorSubject('Back to Dashboard')]]);
    const one = mount({ step: 1, stepNameMap: names });
    expect(one.text('.app-header__step-back')).toBe('Back to Dashboard');
    const two = mount({ step: 2, stepNameMap: names });
    expect(two.el.querySelector('.app-header__step-back')).not.toBeNull();
    expect(two.text('.app-header__step-back')).toBe('');
  });

  // An explicit back title wins over both flags, and showBackButton wins over isTSS. The header.*
  // texts are translation keys, shown as they are because no translations are loaded.
  it.each([
    [{ isTSS: true }, 'header.backToSetup'],
    [{ isTSS: true, showBackButton: true }, 'header.back'],
    [{ showBackButton: true }, 'header.back'],
    [{ isTSS: true, backTitle: 'Back to Manage Plates' }, 'Back to Manage Plates'],
    [{ showBackButton: true, backTitle: 'Back to Dashboard' }, 'Back to Dashboard'],
  ])('back button with %o reads %s', (inputs, label) => {
    const { buttons } = mount(inputs);
    expect(buttons()[0]).toBe(label);
  });

  it('welcomes the user by name, or as "User" without one', () => {
    expect(mount({ showWelcomeUser: true }).text('.app-header__welcome')).toBe('header.welcome, maria.lopez');
    // Replaces the user on the shared stub, so the second header falls back to "User".
    gbService.currentUser = {};
    expect(mount({ showWelcomeUser: true }).text('.app-header__welcome')).toBe('header.welcome, User');
  });

  // The panel starts open, so the button first reads "close". A tap collapses it and raises true;
  // a false from the panel stream opens it again, so the following tap raises true once more
  // rather than false.
  it('table-side toggle: the first tap collapses, the panel stream drives it, every tap is raised', () => {
    const { fixture, header, text } = mount({ isTSS: true });
    const raised: boolean[] = [];
    header.onToggleTSS.subscribe((v) => raised.push(v));
    expect(text('.app-header__tss')).toBe('header.close');
    header.toggleTSS();
    fixture.detectChanges();
    expect(raised).toEqual([true]);
    expect(text('.app-header__tss')).toBe('header.tableAndResidents');
    closeTableResidentPanel$.next(false);
    fixture.detectChanges();
    expect(text('.app-header__tss')).toBe('header.close');
    header.toggleTSS();
    expect(raised).toEqual([true, true]);
  });

  it('while the tally loads the toggle is dimmed and a tap changes nothing', () => {
    const { fixture, header, el } = mount({ isTSS: true });
    const raised: boolean[] = [];
    header.onToggleTSS.subscribe((v) => raised.push(v));
    tallyLoading$.next(true);
    fixture.detectChanges();
    expect(el.querySelector('.app-header__tss--loading')).not.toBeNull();
    // The method is called directly, so the guard must sit in the method itself and not only in
    // the dimmed style.
    header.toggleTSS();
    expect(raised).toEqual([]);
    tallyLoading$.next(false);
    header.toggleTSS();
    expect(raised).toEqual([true]);
  });

  // The flag lives in the shared HeaderTools service, and the header both writes and reads it.
  // When other code resets it, the label must go back to "tools" at the next change detection.
  it('tools mode hides Support, flips the station tools flag and follows it back', () => {
    const tools = TestBed.inject(HeaderTools);
    const { fixture, header, buttons } = mount({ showToolButton: true });
    expect(buttons()).not.toContain('header.support');
    expect(buttons()).toContain('header.tools');
    header.toolsClicked();
    fixture.detectChanges();
    expect(tools.isToolOpened).toBe(true);
    expect(buttons()).toContain('header.close');
    // the station closes its tools when it changes screen
    tools.isToolOpened = false;
    fixture.detectChanges();
    expect(buttons()).toContain('header.tools');
  });

  it('mute button flips the session flag, which starts muted', () => {
    const { header, fixture, el } = mount({ showToolButton: true });
    // Looks the button up on each call, so the value is the one after the latest render.
    const bell = () => el.querySelector('[aria-pressed]')?.getAttribute('aria-pressed');
    expect(bell()).toBe('true');
    header.onToggleMuteButton();
    fixture.detectChanges();
    // The flag is written to the session object, not kept in the header, so it outlasts this
    // component.
    expect(gbService.kmsMuted).toBe(false);
    expect(bell()).toBe('false');
  });

  it('log-out asks for confirmation and the menu button opens the user menu at the end side', () => {
    const { header } = mount();
    header.logout();
    // Expects a call with no argument at all, in contrast to the pause rule, which passes false to
    // log out without asking.
    expect(logout).toHaveBeenCalledWith();
    header.openMenu();
    expect(openMenu).toHaveBeenCalledWith(UserSettingsMenuComponent, { side: 'end' });
  });
});
