/*
 * Renders both photo modals and checks them through their DOM and public members. The plate modal
 * is walked through its life by hand: inputs, first render, the entered hook, then a simulated
 * swipe, with the footer compared before and after. The food modal is checked for its image
 * fallback, its empty footer and its close button. No real modal is presented, so `dismiss` is
 * faked and the Ionic hook is called directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { setWindowWidth, WIDTHS, widgetTestBed } from '../engine.testing';
import { FoodPhotoModalComponent } from './food-photo-modal.component';
import { NO_FOOD_IMAGE } from './photo-modal-base';
import { type PhotoPlate, PlatePhotoModalComponent } from './plate-photo-modal.component';

/**
 * Each of the last two plates brings an edge case: the third has no photo and two dishes to join,
 * the fourth has no `menu_items` at all.
 */
const PLATES: PhotoPlate[] = [
  { title: 'Roast Plate', photo: 'p1.png', menu_items: [{ food_name: 'Roast Chicken' }] },
  { title: 'Fish Plate', photo: 'p2.png', menu_items: [{ food_name: 'Baked Cod' }] },
  { title: 'Soup Plate', photo: null, menu_items: [{ food_name: 'Tomato Soup' }, { food_name: 'Roll' }] },
  { title: 'Dessert Plate', photo: 'p4.png' },
];

/**
 * Has to run before a component is created, since it configures the test bed. The returned mock
 * lets a test inspect the dismiss call.
 */
function setUp() {
  // Has to return a promise, because `closePhoto` chains a catch onto the result.
  const dismiss = vi.fn(() => Promise.resolve(true));
  widgetTestBed();
  // A modal gets its controller from the Ionic module it imports, so the fake goes on the prototype.
  vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
  return dismiss;
}

/**
 * Gives undefined when no element matches, so an absent element differs from an empty one, which
 * gives ''.
 */
function text(root: HTMLElement, selector: string) {
  return root.querySelector(selector)?.textContent?.trim();
}

describe('photo modals', () => {
  // The window width and the prototype spy outlive a single test and would leak into the next one.
  afterEach(() => {
    setWindowWidth(1024);
    vi.restoreAllMocks();
  });

  it.each(WIDTHS)(
    'at %i px the plate modal opens on the tapped plate and its footer follows the slide',
    async (width) => {
      setWindowWidth(width);
      setUp();
      const fixture = TestBed.createComponent(PlatePhotoModalComponent);
      fixture.componentRef.setInput('plates', PLATES);
      // Both inputs are set before the first detectChanges, because ngOnInit takes the starting
      // plate from them.
      fixture.componentRef.setInput('index', 2);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const modal = fixture.componentInstance;

      // Before the modal has appeared: no slides, the footer of the starting plate.
      expect(root.querySelectorAll('[data-testid="plate-slide"]')).toHaveLength(0);
      expect([text(root, '.title'), text(root, '.description')]).toEqual(['Soup Plate', 'Tomato Soup, Roll']);
      expect(modal.options.initialSlide).toBe(2);

      // The slides appear after this hook; the render and the wait below also let the jump to the
      // starting slide run.
      modal.ionViewDidEnter();
      fixture.detectChanges();
      await fixture.whenStable();
      const slides = root.querySelectorAll<HTMLElement>('[data-testid="plate-slide"] img');
      expect(slides).toHaveLength(4);
      expect(slides[2].getAttribute('src')).toBe(NO_FOOD_IMAGE);

      const view = root.querySelector<HTMLElement>('.slides')!;
      // A width of 0 would make the modal keep its current slide. With the width defined, the
      // offset reads back as 3 * width / width = 3, the dessert plate.
      Object.defineProperty(view, 'clientWidth', { configurable: true, value: width });
      view.scrollLeft = 3 * width;
      // Called directly, which skips the settle timer that a scroll event would start.
      modal.slideChanged();
      fixture.detectChanges();
      // The description is compared as an element: null proves that it is gone, not just blank.
      expect([text(root, '.title'), root.querySelector('.description')]).toEqual(['Dessert Plate', null]);
    },
  );

  it('a photo that fails to load shows the placeholder, the placeholder is not retried', () => {
    setUp();
    const fixture = TestBed.createComponent(FoodPhotoModalComponent);
    fixture.componentRef.setInput('imageURL', 'https://example.test/missing.png');
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    img.dispatchEvent(new Event('error'));
    // The attribute is compared because the `src` property would return a full address.
    expect(img.getAttribute('src')).toBe(NO_FOOD_IMAGE);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(NO_FOOD_IMAGE);
  });

  it('the food modal without title or description has an empty footer; close dismisses without data', () => {
    const dismiss = setUp();
    const fixture = TestBed.createComponent(FoodPhotoModalComponent);
    fixture.componentRef.setInput('imageURL', 'a.png');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.photo-footer')?.children).toHaveLength(0);
    (root.querySelector('ion-button') as HTMLElement).click();
    // With no arguments listed, this matches a call made without arguments, so passed data would
    // fail the test.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
