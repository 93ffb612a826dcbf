/*
 * Tests the two order modals through their drawn content and through the data they hand to
 * ModalController.dismiss. The controller's dismiss is replaced by a fake, so nothing really
 * closes and one modal can be used several times within a test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { setWindowWidth, WIDTHS, widgetTestBed } from '../engine.testing';
import { MinimumCategoryOrderModalComponent } from './minimum-category-order-modal.component';
import { ServerNoteModal } from './server-note-modal.component';

/**
 * Returns the fake so that a test can read its calls. It resolves to true because the modals chain
 * catch on the result and need a promise.
 */
function setUp() {
  const dismiss = vi.fn(() => Promise.resolve(true));
  widgetTestBed();
  // A modal gets its controller from the Ionic module it imports, so the fake goes on the prototype.
  vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
  return dismiss;
}

const buttons = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('ion-button')];

describe('order modals', () => {
  // The spy sits on a shared prototype and the width on the shared window, so both would leak into
  // later tests if not restored.
  afterEach(() => {
    vi.restoreAllMocks();
    setWindowWidth(1024);
  });

  it.each(WIDTHS)(
    'at %i px the minimum modal names the categories in bold; Back and Override close apart',
    (width) => {
      setWindowWidth(width);
      const dismiss = setUp();
      const fixture = TestBed.createComponent(MinimumCategoryOrderModalComponent);
      // Escaped, as the opener passes it. The next check expects a plain "&", which shows that the
      // text was parsed as markup once and not escaped again.
      fixture.componentRef.setInput('cates', 'Soup &amp; Stew, Entree');
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('strong')?.textContent).toBe('Soup & Stew, Entree');
      const [back, override] = buttons(root);
      expect([back.textContent?.trim(), override.textContent?.trim()]).toEqual(['Back', 'Override']);
      back.click();
      override.click();
      // Both clicks reach the same open modal, so the order of the calls tells which button sent
      // which result.
      expect(dismiss.mock.calls).toEqual([[{ isBack: true }], [{ isBack: false }]]);
    },
  );

  // An empty buttonName must fall back to the translated "Save", while "Ok" is used as given.
  it.each([
    { mode: 'note', advance: true, title: 'Add Note', field: 'ion-textarea', button: '', label: 'Save' },
    { mode: 'name', advance: false, title: 'Add Server Name', field: 'ion-input', button: 'Ok', label: 'Ok' },
  ])(
    '$mode mode: blanks cannot be saved, a text is returned as typed',
    async ({ advance, title, field, button, label }) => {
      const dismiss = setUp();
      const fixture = TestBed.createComponent(ServerNoteModal);
      fixture.componentRef.setInput('is_advance_ordering', advance);
      fixture.componentRef.setInput('buttonName', button);
      fixture.componentRef.setInput('notes', '   ');
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(title);
      expect(root.querySelector(field)).not.toBeNull();
      const save = root.querySelector<HTMLElement & { disabled: boolean }>('ion-button.save')!;
      expect(save.textContent?.trim()).toBe(label);
      // Called directly, because the guard inside save has to hold without the help of the
      // disabled button.
      fixture.componentInstance.save();
      expect(dismiss).not.toHaveBeenCalled();
      // Writes the signal the way typing does. The blanks around the name must survive, as
      // trimming serves only the test for an empty text.
      fixture.componentInstance.text.set(' Maria ');
      fixture.componentInstance.save();
      expect(dismiss).toHaveBeenCalledWith(' Maria ');
    },
  );
});
