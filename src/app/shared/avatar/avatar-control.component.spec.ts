/*
 * Renders the avatar control with a fake window service and two small sets of translations, then
 * checks which picture it shows, at what size, what a tap opens and how the button is named. The
 * helper applies the inputs before the first change detection and returns the image and button
 * found after it. That image reference goes stale once the shown address changes, because the
 * control then draws a new element, so tests that swap the photo query the page again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ModalService } from '../../foundation/ui/modal.service';
import { PhotoDetailsModalComponent } from '../photo-modals/photo-details-modal.component';
import { AvatarControlComponent } from './avatar-control.component';

const GENERIC = 'assets/image/user_photo_generic.png';

describe('avatar-control', () => {
  let showModal: ReturnType<typeof vi.fn>;

  // An input left out keeps the control's default, while one listed with the value undefined is
  // really set to undefined; the tests use both.
  function make(inputs: Record<string, unknown>) {
    showModal = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: ModalService, useValue: { showModal } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { photoDetails: { photoOf: 'Photo of {{name}}', photo: 'Show photo' } });
    translate.setTranslation('fr', {
      photoDetails: { photoOf: 'Photo de {{name}}', photo: 'Afficher la photo' },
    });
    const fixture = TestBed.createComponent(AvatarControlComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, img, button };
  }

  it('shows the photo at its size, circular unless asked otherwise', () => {
    const { img } = make({ value: 'https://photos.example/r/12.jpg', size: 80, height: 60 });
    expect(img.getAttribute('src')).toBe('https://photos.example/r/12.jpg');
    expect(img.style.width).toBe('80px');
    expect(img.style.height).toBe('60px');
    expect(img.classList).not.toContain('no-radius');
  });

  // Neither size nor height is given, so the width takes the default of 65 and the height falls
  // back to the width.
  it('shows the generic photo for an empty value, at the default size', () => {
    const { img } = make({ value: '', noRadius: true });
    expect(img.getAttribute('src')).toBe(GENERIC);
    expect(img.style.width).toBe('65px');
    expect(img.style.height).toBe('65px');
    expect(img.classList).toContain('no-radius');
  });

  it('draws a new picture element for another photo, so a reused row never shows the last one', () => {
    const { fixture, img } = make({ value: 'https://photos.example/r/12.jpg' });
    const shown = () => (fixture.nativeElement as HTMLElement).querySelectorAll('img');
    fixture.componentRef.setInput('value', 'https://photos.example/r/12.jpg');
    fixture.detectChanges();
    // Setting the same address again leaves the loop's track key as it was, so the element is
    // kept. The next address is a new key, so the old element is removed and another one made,
    // which leaves a single image on the page.
    expect(shown()[0]).toBe(img);
    fixture.componentRef.setInput('value', 'https://photos.example/r/13.jpg');
    fixture.detectChanges();
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).not.toBe(img);
    expect(shown()[0].getAttribute('src')).toBe('https://photos.example/r/13.jpg');
  });

  // In the second row the large photo is undefined, so the tap opens the photo the control holds
  // at that moment. After the failure that is the generic one, not the address that failed.
  it.each([
    [
      'the large photo when given',
      'https://photos.example/r/12-large.jpg',
      'https://photos.example/r/12-large.jpg',
    ],
    ['the generic photo otherwise', undefined, GENERIC],
  ])('after a failed load opens %s', async (_case, fullPhoto, expected) => {
    const { fixture, img } = make({ value: 'https://photos.example/missing.jpg', fullPhoto });
    // A dispatched error event plays the failed load, so the test does not wait for the network.
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(GENERIC);
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    expect(showModal).toHaveBeenCalledWith(
      PhotoDetailsModalComponent,
      { imageHost: expected },
      { backdropDismiss: true },
    );
  });

  // The blanks around the name are trimmed before it goes into the text. Changing the language
  // alters only the label, so the button found at the start can be read again.
  it('names the button for whose photo a tap shows, in the current language', async () => {
    const { fixture, button } = make({ name: ' Eleanor Whitcombe ' });
    expect(button.getAttribute('aria-label')).toBe('Photo of Eleanor Whitcombe');
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    fixture.detectChanges();
    expect(button.getAttribute('aria-label')).toBe('Photo de Eleanor Whitcombe');
  });

  // A name of three blanks trims to nothing and gets the same label as a missing name.
  it.each([undefined, '', '   '])('names a photo of nobody in particular "Show photo" (%j)', (name) => {
    expect(make({ name }).button.getAttribute('aria-label')).toBe('Show photo');
  });
});
