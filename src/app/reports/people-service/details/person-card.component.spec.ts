/*
 * Renders one person card at a time and checks its HTML: which headings appear for which flags,
 * and how names, dates, places and notes come out. `person` supplies a row with data for the
 * optional sections, `render` turns a row and a set-up into the card, its headings and its text,
 * and the cases override fields or flags from there. No translations are loaded, so translated
 * headings are expected as their keys, while fixed English headings appear as written.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MEAL_PERIODS_BY_ID } from '../../../foundation/enums/meal-periods';
import { ModalService } from '../../../foundation/ui/modal.service';
import type {
  PeopleRow,
  PeopleServiceSetup,
} from '../../../shared/people-service/people-service-report.provider';
import { PersonCardComponent } from './person-card.component';

/**
 * Holds every flag the card reads, so with this set-up a section can be absent only because of the
 * row's data or meal.
 */
const ALL_ON: PeopleServiceSetup = {
  IncludeDOB: true,
  IncludeDeslike: true,
  IncludeMealNote: true,
  IncludeMiscNote: true,
  IncludeDailyNote: true,
  IncludeServiceNote: true,
  IncludeSpecificItemSubstitute: true,
  IncludeFallbackSubstitute: true,
  IncludeServingSize: true,
  IncludeCustom: true,
  IncludeExtras: true,
};

/**
 * The spread is shallow: a field in `extra` replaces the whole default field. `person({
 * customMenu: {} })` therefore leaves no `Food` list behind and empties that section.
 */
function person(extra: PeopleRow = {}): PeopleRow {
  // `extra.Food` is a single object while `customMenu.Food` is an array, so the default row covers
  // both shapes that the card accepts.
  return {
    Pat_ID: 7003,
    first_name: 'Ada',
    middle_name: 'May',
    last_name: 'Young',
    client_id: 'C-12',
    dob: '1931-04-09',
    photo_url: 'x.png',
    diets: [{ name: 'Renal' }],
    texture: 'Minced',
    fluid_name: 'Thin',
    dietInterventions: [],
    area: 'Main Dining Room',
    location: 'Table 2 | Seat 1',
    live_location: 'Maple | Birch | 121 | A',
    allergens: 'Eggs',
    formatted_allergens: ['Eggs'],
    dislikes: ['Liver'],
    doNotServe: ['Eggs'],
    mealNote: 'Warm drink first',
    lunch_note: 'Warm drink first',
    misc_note: 'Lipped plate',
    daily_note: 'Family visiting',
    FoodServiceNotes: { Food: [{ food_display_name: 'Soup', note: 'Lukewarm' }] },
    SpecificItemsSubs: {
      SubstituteFood: [{ source_food_name: 'Cod', substitute_food_display_name: 'Chicken' }],
    },
    fallbackSub: { Food: [{ display_name: 'Omelette' }] },
    servingAdj: { Category: [{ cat_name: 'Starch', factor: '0.5' }] },
    customMenu: { Food: [{ display_name: 'Turkey', serving_size: '3 oz' }, { display_name: 'Rice' }] },
    extra: { Food: { display_name: 'Yogurt', serving_size: '1 cup' } },
    meal: MEAL_PERIODS_BY_ID[3],
    food_data: { id: 1 },
    ...extra,
  };
}

function render(
  row: PeopleRow,
  setup: PeopleServiceSetup = ALL_ON,
  options: { lite?: boolean; hide?: boolean } = {},
) {
  // The card class injects no ModalService itself; the stub is there for what it imports.
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalService, useValue: { showModal: vi.fn() } }],
  });
  const fixture = TestBed.createComponent(PersonCardComponent);
  // `person` is a required input, so it has to be set before the first change detection reads it;
  // otherwise Angular throws.
  fixture.componentRef.setInput('person', row);
  fixture.componentRef.setInput('setup', setup);
  fixture.componentRef.setInput('culinaryLite', !!options.lite);
  // `{ lite: true }` alone sets both inputs, because the card decides on the diet extension from
  // `hideDietTextures`, not from `culinaryLite`.
  fixture.componentRef.setInput('hideDietTextures', !!options.hide || !!options.lite);
  fixture.detectChanges();
  const card = fixture.nativeElement as HTMLElement;
  const headings = [...card.querySelectorAll('h4')].map((h) => h.textContent?.trim());
  // Runs of whitespace shrink to one space, so line breaks in the template cannot upset the
  // `toContain` checks.
  return { card, headings, text: card.textContent?.replace(/\s+/g, ' ') ?? '' };
}

describe('person-card', () => {
  it('shows every section its flags switch on, with the meal in the headings', () => {
    const { headings, text } = render(person());
    // `toEqual` on the array checks the order as well as the presence of the headings. The first
    // two come from outside the `sections` list; the other twelve follow its order.
    expect(headings).toEqual([
      'peopleServiceReport.dietOrder',
      'peopleServiceReport.mealDeliveryArea',
      'peopleServiceReport.allergy',
      'peopleServiceReport.dislikes',
      'peopleServiceReport.doNotServe',
      'peopleServiceReport.mealServiceNotes',
      'Profile Note',
      'Daily Note',
      'Food Service Notes',
      'Specific Item Substitutes',
      'Lunch Fall Back Substitute',
      'Lunch Serving Size Adjustment',
      'Custom Lunch Menu',
      'Extra Lunch Items',
    ]);
    expect(text).toContain('Young, Ada May');
    // The default locale 'en' gives the American long form of '1931-04-09'.
    expect(text).toContain('April 9, 1931');
    expect(text).toContain('Main Dining Room | Table 2 | Seat 1');
    expect(text).toContain('3 oz Turkey');
    expect(text).toContain('1 cup Yogurt');
    expect(text).toContain('peopleServiceReport.viewDietExtension');
  });

  // With an empty set-up only the sections that depend on no flag remain. In the snack case every
  // flag is on, yet the meal notes vanish because the period's type is not 'meal', and the emptied
  // holders remove their sections; the fallback keeps its default entry and takes the snack's
  // name. The last two cases cover the plural heading and the missing allergy section.
  it.each([
    {
      name: 'all flags off: only who, diet order, area, allergies and do-not-serve',
      row: person(),
      setup: {},
      expected: [
        'peopleServiceReport.dietOrder',
        'peopleServiceReport.mealDeliveryArea',
        'peopleServiceReport.allergy',
        'peopleServiceReport.doNotServe',
      ],
    },
    {
      name: 'a snack report: no meal notes, the snack in the headings',
      row: person({
        meal: MEAL_PERIODS_BY_ID[4],
        FoodServiceNotes: {},
        SpecificItemsSubs: {},
        servingAdj: {},
        customMenu: {},
        extra: {},
      }),
      setup: ALL_ON,
      expected: [
        'peopleServiceReport.dietOrder',
        'peopleServiceReport.mealDeliveryArea',
        'peopleServiceReport.allergy',
        'peopleServiceReport.dislikes',
        'peopleServiceReport.doNotServe',
        'Profile Note',
        'Daily Note',
        'Snack PM Fall Back Substitute',
      ],
    },
    {
      name: 'two allergies and nothing else to list',
      row: {
        ...person(),
        formatted_allergens: ['Eggs', 'Soy'],
        allergens: 'Eggs; Soy',
        dislikes: '',
        doNotServe: '',
      },
      setup: {},
      expected: [
        'peopleServiceReport.dietOrder',
        'peopleServiceReport.mealDeliveryArea',
        'peopleServiceReport.allergies',
      ],
    },
    {
      name: 'no allergy text',
      row: { ...person(), allergens: '', formatted_allergens: [], doNotServe: '' },
      setup: {},
      expected: ['peopleServiceReport.dietOrder', 'peopleServiceReport.mealDeliveryArea'],
    },
  ])('$name', ({ row, setup, expected }) => {
    expect(render(row, setup).headings).toEqual(expected);
  });

  it('gives an invalid diet order only its red text', () => {
    const { card, text } = render(person({ invalid_diet: true }));
    expect(card.querySelector('.invalid-diet')?.textContent).toBe(
      'Invalid diet order. Please assign in Brantel.',
    );
    // The missing fluid label shows that the message replaces the diet details instead of standing
    // beside them.
    expect(text).not.toContain('peopleServiceReport.fluidType');
  });

  it.each([
    { diets: [], shown: '' },
    {
      diets: [{ name: 'Renal' }, { name: 'Diabetic' }, { name: 'Low Salt' }],
      shown: 'RenalDiabeticLow Salt',
    },
  ])('lists $diets.length diets', ({ diets, shown }) => {
    const { card } = render(person({ diets }));
    // Whitespace is stripped from both sides, since the template may put any amount between the
    // names: 'RenalDiabeticLow Salt' is compared as 'RenalDiabeticLowSalt'.
    expect(card.querySelector('dl dd')?.textContent?.replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''));
    // the intervention row stands even when empty
    expect(card.textContent).toContain('peopleServiceReport.dietIntervention');
  });

  // 'In Room' is the exact area value that makes the card switch from area and location to
  // `live_location`.
  it('names the live location of an in-room person', () => {
    expect(render(person({ area: 'In Room', location: 'In Room' })).text).toContain(
      'Maple | Birch | 121 | A',
    );
  });

  it('drops the diet order, the area and the diet extension for a culinary-lite facility', () => {
    // The empty set-up already removes the flagged sections, so what is missing beyond those is
    // due to the lite options. The row still has `food_data`, so the absent diet extension is down
    // to the hidden textures.
    const { headings, text } = render(person(), {}, { lite: true });
    expect(headings).toEqual(['peopleServiceReport.allergy', 'peopleServiceReport.doNotServe']);
    expect(text).not.toContain('peopleServiceReport.viewDietExtension');
  });

  // An entity is decoded once, while a bare ampersand or a less-than sign that starts no tag must
  // survive as typed.
  it.each([
    { note: 'Fish &amp; Chips', shown: 'Fish & Chips' },
    { note: 'Tea & toast', shown: 'Tea & toast' },
    { note: 'Sugar < 5 g', shown: 'Sugar < 5 g' },
    { note: 'Plain words', shown: 'Plain words' },
  ])('shows the note "$note" as "$shown"', ({ note, shown }) => {
    const { card } = render(person({ misc_note: note }));
    const section = [...card.querySelectorAll('section')].find((s) =>
      s.textContent?.includes('Profile Note'),
    )!;
    expect(section.querySelector('p')?.textContent).toBe(shown);
  });

  it('renders notes with their formatting and without their active content, shown as written', () => {
    const { card } = render(person({ misc_note: 'Careful <img src=x onerror=alert(1)> <b>hot</b>' }));
    const note = [...card.querySelectorAll('section')].find((s) => s.textContent?.includes('Profile Note'))!;
    expect(note.querySelector('b')?.textContent).toBe('hot');
    expect(note.querySelector('img')).toBeNull();
    // The `b` tags became an element and so left the text, whereas the image tag was kept as
    // visible characters and never became an element.
    expect(note.querySelector('p')?.textContent).toBe('Careful <img src=x onerror=alert(1)> hot');
  });

  it('keeps a bracketed word in every section that shows server markup', () => {
    // HTML has no such element. Parsed as markup, the word would become an empty tag and disappear
    // from `textContent`, so finding it there proves it was kept as text.
    const word = '<Ensure>';
    // `allergens` only needs to be non-empty here: it decides whether the formatted list is shown,
    // and the list supplies the words.
    const { card } = render(
      person({
        allergens: 'x',
        formatted_allergens: [`Allergic to ${word}`],
        dislikes: [word],
        doNotServe: [word],
        mealNote: word,
        lunch_note: word,
        misc_note: word,
        daily_note: word,
        FoodServiceNotes: { Food: [{ food_display_name: word, note: word }] },
        SpecificItemsSubs: {
          SubstituteFood: [{ source_food_name: word, substitute_food_display_name: word }],
        },
        fallbackSub: { Food: [{ display_name: word }] },
        servingAdj: { Category: [{ cat_name: word, factor: word }] },
        customMenu: { Food: [{ display_name: word }] },
        extra: { Food: [{ display_name: word, serving_size: '1 cup' }] },
      }),
    );
    // The first two sections are the diet order and the area, which this row does not fill with
    // the word. The twelve left are those built from `sections`, and the length check keeps the
    // loop below from passing on an empty array.
    const sections = [...card.querySelectorAll('section')].slice(2);
    expect(sections).toHaveLength(12);
    for (const section of sections) expect(section.textContent).toContain(word);
    expect(card.querySelector('.allergies li')?.textContent).toBe('Allergic to <Ensure>');
    // The strong cell is the category name, the first column of the table.
    expect(card.querySelector('.serving-size-adjustment td.strong')?.textContent).toBe(word);
  });

  it('marks allergies and dislikes with their pictures and do-not-serve with the ban sign', () => {
    const { card } = render(person());
    expect(card.querySelector('.allergies h4 img')?.getAttribute('src')).toBe(
      'assets/image/icon-allergy.png',
    );
    expect(card.querySelector('.dislikes h4 img')?.getAttribute('src')).toBe(
      'assets/image/icon-dislikes.png',
    );
    // Do-not-serve uses a drawn sign, so it is looked up by its icon attribute and not by an image
    // source.
    expect(card.querySelector('.do-not-serve h4 [data-icon="ban"]')).not.toBeNull();
  });
});
