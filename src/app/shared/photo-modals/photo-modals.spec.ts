/*
 * Creates each photo window, works its DOM and checks the image address or what reaches `dismiss`.
 * No real modal is opened: the mock made before each test stands in for the controller's
 * `dismiss`, so its arguments are the result an opener would receive.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { PeoplePhotoSuccessModalComponent } from './people-photo-success-modal.component';
import { PhotoDetailsModalComponent } from './photo-details-modal.component';

const GENERIC = 'assets/image/user_photo_generic.png';

describe('photo windows', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock per test keeps the calls of one test out of the next.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService()],
    });
    // A window gets its controller from the Ionic module it imports, so the fake goes on the prototype.
    vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(dismiss as never);
  });

  describe('photo-details-modal', () => {
    function open(imageHost?: string) {
      const fixture = TestBed.createComponent(PhotoDetailsModalComponent);
      // Without an address the input stays unset, so the component's own default is tested rather
      // than an explicit undefined.
      if (imageHost !== undefined) fixture.componentRef.setInput('imageHost', imageHost);
      fixture.detectChanges();
      return { fixture, img: (fixture.nativeElement as HTMLElement).querySelector('img')! };
    }

    it.each([
      ['an empty address', ''],
      ['no address', undefined],
    ])('shows the generic person for %s', (_case, address) => {
      expect(open(address).img.getAttribute('src')).toBe(GENERIC);
    });

    it('falls back to the generic person when the photo cannot be loaded', () => {
      const { fixture, img } = open('https://photos.example/gone.jpg');
      expect(img.getAttribute('src')).toBe('https://photos.example/gone.jpg');
      // The error event is sent by hand, so the fallback does not depend on a real failed load.
      img.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(img.getAttribute('src')).toBe(GENERIC);
    });

    it('closes with the cancel flag nested under data', async () => {
      const { fixture } = open('x.jpg');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.close')!.click();
      // The whole object is the dismiss data, so an opener finds the flag at `data.data.cancel` of
      // the dismiss result.
      expect(dismiss).toHaveBeenCalledWith({ data: { cancel: true } });
    });
  });

  describe('people-photo-success-modal', () => {
    it.each([
      ['.manage', false],
      ['.main-menu', true],
    ])('%s returns isBackToMenu %s', (button, isBackToMenu) => {
      const fixture = TestBed.createComponent(PeoplePhotoSuccessModalComponent);
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(button)!.click();
      // Here the flag sits directly in the dismiss data, without a nested `data`.
      expect(dismiss).toHaveBeenCalledWith({ isBackToMenu });
    });
  });
});
