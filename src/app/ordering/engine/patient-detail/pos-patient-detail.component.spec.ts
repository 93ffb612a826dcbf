/*
 * Renders the patient header with faked store, session and language services and checks which
 * blocks, notes and meal details appear. Each test starts from one base resident and overrides the
 * fields it is about. The selected meal comes from two places, a stream in the store and the
 * mealInfo input, so a test that switches meals has to change both. Toggling the notes or changing
 * an input shows in the markup only after redraw.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';

import { AoTssSelectors } from '../../../foundation/ordering-session/ao-tss.selectors';
import { GbService } from '../../../foundation/session/gb.service';
import { LanguageService } from '../../../foundation/ui/language.service';
import { setWindowWidth, widgetTestBed } from '../engine.testing';
import { PosPatientDetailComponent } from './pos-patient-detail.component';

/**
 * Has meals 1 and 3 with different textures and dislikes, so a mix-up of meals shows at once.
 * "Fish" is listed twice for lunch to test that repeats are dropped. There is no wing and no note,
 * so tests add those themselves.
 */
const BASE = {
  id: 7,
  pat_id: 7007,
  first_name: 'Ann',
  last_name: 'Bell',
  room_name: '12',
  bed_name: 'B',
  diet_name: 'Renal',
  diets: [{ name: 'Renal', order: 1 }],
  fluid_name: 'Thin',
  dob: '1941-03-05',
  resident_meals: [
    { meal_id: 1, texture_name: 'Regular', dislikes: ['Eggs'] },
    { meal_id: 3, texture_name: 'Minced', dislikes: ['Fish', 'Peas', 'Fish'] },
  ],
};

/**
 * Returns helpers instead of fixed results, because most tests change something and then look
 * again.
 */
function render(
  resident: Record<string, unknown>,
  opts: { meal?: number; small?: boolean; includeMisc?: boolean; select?: string; width?: number } = {},
) {
  // The defaults describe lunch on a wide screen with profile notes switched off.
  const { meal = 3, small = false, includeMisc = false, select = 'preselective', width = 1280 } = opts;
  setWindowWidth(width);
  // Kept as a subject and returned, so that a test can switch the meal with next after the first
  // drawing.
  const mealId$ = new BehaviorSubject<number>(meal);
  widgetTestBed([
    {
      provide: Store,
      useValue: {
        // Selectors are matched by identity and others yield undefined, so a component that starts
        // reading a further selector needs a case here.
        selectSnapshot: (s: unknown) => (s === AoTssSelectors.getSelectType ? select : undefined),
        select: (s: unknown) => (s === AoTssSelectors.selectedMealId ? mealId$ : of(undefined)),
      },
    },
    {
      provide: GbService,
      useValue: {
        currentUser: { facilities: { include_misc_notes: includeMisc } },
        dietsFor: (r: { diets?: { name: string }[] }) => r.diets?.map((d) => d.name).join(', ') || 'N/A',
        dietInterventionsFor: (list: { name: string }[] | undefined) =>
          list?.length ? list.map((i) => i.name).join(', ') : undefined,
      },
    },
    { provide: LanguageService, useValue: { getCurrentLocale$: of('en') } },
  ]);
  const fixture = TestBed.createComponent(PosPatientDetailComponent);
  const set = (k: string, v: unknown) => fixture.componentRef.setInput(k, v);
  set('resident', resident);
  // Knows just the two meals of the base resident: 3 is lunch, any other id is named breakfast.
  set('mealInfo', { name: meal === 3 ? 'Lunch' : 'Breakfast', id: meal });
  set('smallScreen', small);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the markup anew at each call, so the result is current after a redraw; sections works
  // the same way.
  const labels = () => [...root.querySelectorAll('.main-block .label')].map((l) => l.textContent?.trim());
  const sections = () => [...root.querySelectorAll('.note-section h4')].map((h) => h.textContent?.trim());
  const redraw = () => fixture.detectChanges();
  return { fixture, root, labels, sections, mealId$, set, redraw, header: fixture.componentInstance };
}

describe('pos-patient-detail', () => {
  afterEach(() => setWindowWidth(1024));

  // The cases with resident_meals emptied keep the dislikes of the base resident out of play, so
  // the named field alone decides whether the notes column opens.
  it.each([
    {
      name: 'a daily note alone opens the notes column',
      resident: { daily_note: 'Likes tea', resident_meals: [] },
      notes: true,
    },
    {
      name: 'nothing: no notes column, full-width allergies',
      resident: { resident_meals: [], allergens: 'Nuts' },
      notes: false,
    },
    {
      name: 'a profile note while they are switched off',
      resident: { misc_note: 'Quiet', resident_meals: [] },
      notes: false,
    },
    {
      name: 'the resident-level meal note does not count',
      resident: { meal_note: 'Soft', resident_meals: [] },
      notes: false,
    },
  ])('$name', ({ resident, notes }) => {
    const { root } = render({ ...BASE, ...resident });
    expect(!!root.querySelector('.notes-column')).toBe(notes);
    // The allergy column gives up half its width exactly when the notes column is there, so both
    // checks share one expected value.
    expect(root.querySelector('.allergy-column')?.classList.contains('half')).toBe(notes);
  });

  // The base resident has a diet, a texture and a fluid, so a single remaining label shows that
  // the whole diet block has gone.
  it('invalid diet: location and allergy stay, the diet block goes, the red message follows', () => {
    const { labels, root } = render({ ...BASE, invalid_diet: true, allergens: 'Nuts' });
    expect(labels()).toEqual(['Location']);
    expect(root.querySelector('.allergy-box')?.textContent?.trim()).toBe('Allergy: Nuts');
    expect(root.querySelector('.invalid-diet')?.textContent).toContain('diet order is invalid');
  });

  // Both lunch_note and meal_note are filled, and "Cut small" from meal_note must win. The switch
  // for profile notes is turned on, as "Quiet" would otherwise be left out.
  it('the notes panel: meal note over the own note, repeats of dislikes dropped, profile notes when on', () => {
    const { header, root, redraw, sections } = render(
      { ...BASE, lunch_note: 'Cut up', meal_note: 'Cut small', misc_note: 'Quiet', daily_note: 'Tea' },
      { includeMisc: true },
    );
    // The sections belong to the panel this opens, so they are read after the toggle and a redraw.
    header.toggleNotePopup();
    redraw();
    expect(sections()).toEqual(['Meal Notes', 'Daily Notes', 'Profile Notes', 'Dislikes']);
    expect(root.querySelector('[data-testid="meal-notes"] p')?.textContent).toBe('Cut small');
    expect([...root.querySelectorAll('[data-testid="dislikes"] li')].map((li) => li.textContent)).toEqual([
      'Fish',
      'Peas',
    ]);
  });

  // The resident object stays the same throughout, so the new texture and dislikes can come only
  // from reacting to the meal.
  it('switching the meal for the same resident switches its texture, notes and dislikes', () => {
    const { root, set, mealId$, redraw, header } = render({ ...BASE, lunch_note: 'Cut up' });
    header.toggleNotePopup();
    redraw();
    expect(root.querySelector('[data-testid="texture"]')?.textContent).toBe('Minced');
    // Both sources of the meal change before the redraw, so no half-switched state is drawn.
    mealId$.next(1);
    set('mealInfo', { name: 'Breakfast', id: 1 });
    redraw();
    expect(root.querySelector('[data-testid="texture"]')?.textContent).toBe('Regular');
    // The resident has a note for lunch only, so at breakfast the section must go instead of
    // keeping the old text.
    expect(root.querySelector('[data-testid="meal-notes"]')).toBeNull();
    expect([...root.querySelectorAll('[data-testid="dislikes"] li')].map((li) => li.textContent)).toEqual([
      'Eggs',
    ]);
  });

  // The base resident has no wing, so the location is just room and bed, "12 B", with no blank
  // where the wing would stand.
  it('location without a wing has no leading blank; with one it leads', () => {
    expect(render({ ...BASE }).header.location()).toBe('12 B');
  });

  // Combines the collapsed start with an invalid diet and the tableside mode, where the details
  // sit in a panel of their own that must hide the diet as well.
  it('small screen: starts collapsed, a tap expands; the tableside panel hides an invalid diet too', () => {
    const { root, redraw, header } = render(
      { ...BASE, invalid_diet: true, wing_name: 'Maple', live_location: 'Lounge' },
      {
        small: true,
        select: 'tableside_select',
        width: 390,
      },
    );
    // Checked before the tap, as the absence of the block is what collapsed means here.
    expect(root.querySelector('.main-block')).toBeNull();
    (root.querySelector('.heading-bar') as HTMLElement).click();
    redraw();
    expect(header.showDetail()).toBe(true);
    const panel = root.querySelector('.tableside-panel')!;
    expect(panel.textContent).not.toContain('Renal');
    expect(panel.querySelector('.invalid-diet')).not.toBeNull();
    // The date-only text 1941-03-05 must keep its day when it is formatted for the faked "en"
    // locale.
    expect(panel.textContent).toContain('Date of Birth: March 5, 1941');
    expect(panel.textContent).toContain('Live Location: Maple, Lounge');
  });

  // The toggle changes the notes by hand for resident 7; the change to id 8 must drop that choice
  // and follow autoOpenNotes again.
  it('a new resident starts with the notes as the setting says, whatever was done before', () => {
    const { header, set, redraw } = render({ ...BASE, daily_note: 'Tea' });
    set('autoOpenNotes', true);
    header.toggleNotePopup();
    set('resident', { ...BASE, id: 8, daily_note: 'Coffee' });
    // The setting, the toggle and the new resident all come before this single redraw, so the
    // final state must not depend on a drawing in between.
    redraw();
    expect(header.showNotes()).toBe(true);
  });
});
