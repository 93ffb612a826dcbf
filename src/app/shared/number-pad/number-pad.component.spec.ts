/*
 * Checks what the number pad emits while keys are tapped, pressed on a hardware keyboard or
 * submitted. The tests read two logs on a host screen: changes holds each emitted value, events
 * holds the clears, completes and cancels in order. Each test calls open(), which sets the value
 * and runs change detection, and then works the pad by key labels or key events. Many expected
 * lists begin with undefined, the change that goes with the clearing at the first key.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NumberPadComponent } from './number-pad.component';

/** A screen that uses the pad the usual way: it shows the value and passes each change back. */
@Component({
  imports: [NumberPadComponent],
  template: `
    <number-pad
      [number]="value()"
      [hasMinus]="hasMinus()"
      [hasDecimal]="hasDecimal()"
      [hasCancelButton]="true"
      [disabled]="disabled()"
      [disabledNumberPad]="padDisabled()"
      [disableKeyboardInput]="keyboardOff()"
      (numberChange)="changed($event)"
      (numberCleared)="events.push('cleared')"
      (numberComplete)="events.push('complete:' + $event)"
      (onCancel)="events.push('cancel')"
    >
      <span display-number class="shown">{{ value() }}</span>
    </number-pad>
  `,
})
class ScreenComponent {
  readonly value = signal<string | number | undefined>(undefined);
  readonly hasMinus = signal(false);
  readonly hasDecimal = signal(true);
  readonly disabled = signal(false);
  readonly padDisabled = signal(false);
  readonly keyboardOff = signal(false);
  readonly changes: (string | undefined)[] = [];
  readonly events: string[] = [];

  changed(value: string | undefined): void {
    this.changes.push(value);
    // Feeding the change back means the pad receives its own output as input. It has to tell that
    // from a fresh value, or each key would replace the one before.
    this.value.set(value);
  }
}

describe('NumberPadComponent', () => {
  let fixture: ComponentFixture<ScreenComponent>;
  let screen: ScreenComponent;
  let el: HTMLElement;

  function tap(label: string): void {
    const keys = Array.from(el.querySelectorAll<HTMLButtonElement>('number-pad button'));
    const key =
      label === 'back'
        ? keys.find((k) => k.classList.contains('backspace'))
        : keys.find((k) => k.textContent?.trim() === label);
    // Without this a mistyped label could pass unnoticed in tests that expect no change.
    if (!key) throw new Error(`no key ${label}`);
    key.click();
    // Brings the new value round through the screen to the pad before the next key is pressed.
    fixture.detectChanges();
  }

  function type(...labels: string[]): void {
    labels.forEach(tap);
  }

  function keyUp(key: string): void {
    // Sent to document, so no element needs the focus.
    document.dispatchEvent(new KeyboardEvent('keyup', { key }));
    fixture.detectChanges();
  }

  function submitButton(): HTMLButtonElement {
    return el.querySelector<HTMLButtonElement>('button.submit')!;
  }

  // Runs change detection, so flags that must hold from the first drawing are set before this
  // call.
  function open(value?: string | number): void {
    screen.value.set(value);
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ScreenComponent);
    screen = fixture.componentInstance;
    el = fixture.nativeElement;
  });

  describe('typing', () => {
    it('replaces a value passed in with the first key', () => {
      open(98);
      tap('5');
      // One tap gives two changes: undefined for clearing 98, then '5'. The old digits are not
      // kept, so the result is not '985'.
      expect(screen.changes).toEqual([undefined, '5']);
      expect(screen.events).toEqual(['cleared']);
      expect(el.querySelector('.shown')?.textContent).toBe('5');
    });

    it('clears a value passed in when the first key is backspace', () => {
      open(98);
      tap('back');
      // Backspace as the first key clears 98 as a whole instead of leaving '9'.
      expect(screen.changes).toEqual([undefined, '']);
      tap('7');
      expect(screen.changes.at(-1)).toBe('7');
    });

    it('appends and removes characters after the first key', () => {
      open();
      type('1', '2', 'back', '3');
      // '12' loses its last character and becomes '1', then '3' makes '13'. The leading undefined
      // comes even though no value was passed in.
      expect(screen.changes).toEqual([undefined, '1', '12', '1', '13']);
    });

    it('takes the minus sign only as the first character and one decimal point only', () => {
      screen.hasMinus.set(true);
      open();
      type('-', '4', '-', '.', '5', '.', '2');
      // The second '-' and the second '.' are dropped, so the entry grows from '-4' through '-4.'
      // and '-4.5' to '-4.52'.
      expect(screen.changes.at(-1)).toBe('-4.52');
    });

    it('lets a disabled pad change nothing while Submit and Cancel still work', () => {
      open(12);
      screen.padDisabled.set(true);
      fixture.detectChanges();
      type('3', 'back');
      // Not even the undefined of a clearing is emitted, so 12 stays and is what Submit reports
      // below.
      expect(screen.changes).toEqual([]);
      submitButton().click();
      el.querySelector<HTMLButtonElement>('button.cancel')!.click();
      expect(screen.events).toEqual(['complete:12', 'cancel']);
    });
  });

  describe('submitting', () => {
    it('reports the entry and starts a new one without clearing the screen again', () => {
      open();
      type('4', '2');
      submitButton().click();
      expect(screen.events).toEqual(['cleared', 'complete:42']);
      tap('7');
      // The key after a submit starts from nothing: '7', not '427'. The count below shows that
      // this fresh start emits no second 'cleared'.
      expect(screen.changes.at(-1)).toBe('7');
      expect(screen.events.filter((e) => e === 'cleared')).toHaveLength(1);
    });

    it('reports the value passed in when nothing was typed since', () => {
      open('36.6');
      // A value passed in is enough to enable Submit; no key has to be pressed first.
      expect(submitButton().disabled).toBe(false);
      submitButton().click();
      expect(screen.events).toEqual(['complete:36.6']);
    });

    it.each([
      ['an empty entry', false],
      ['a disabled Submit', true],
    ])('reports nothing on Enter with %s', (_case, disabled) => {
      screen.disabled.set(disabled);
      // The disabled case gets a 5, so that the flag, and not an empty entry, is the reason for
      // the silence.
      open(disabled ? 5 : undefined);
      expect(submitButton().disabled).toBe(true);
      keyUp('Enter');
      submitButton().click();
      expect(screen.events).toEqual([]);
    });

    it('keeps Submit disabled after the entry is erased', () => {
      open();
      type('8', 'back');
      // Erasing the only character must lead back to the state of an empty entry, with Submit and
      // backspace both off.
      expect(submitButton().disabled).toBe(true);
      expect(el.querySelector<HTMLButtonElement>('button.backspace')!.disabled).toBe(true);
    });
  });

  describe('hardware keyboard', () => {
    it('types digits, erases with Backspace and submits with Enter', () => {
      open();
      // '19' loses its 9 and gains a 0, so Enter submits 10; the changes are of the same kind as
      // with tapped keys.
      ['1', '9', 'Backspace', '0', 'Enter'].forEach(keyUp);
      expect(screen.changes).toEqual([undefined, '1', '19', '1', '10']);
      expect(screen.events).toEqual(['cleared', 'complete:10']);
    });

    // A key that is not allowed is dropped without ending the entry: '2', '.', '5' gives '25' when
    // decimals are off, and '3', '-' stays '3' even with hasMinus on.
    it.each([
      ['minus without hasMinus', { hasMinus: false }, ['-', '3'], '3'],
      ['minus after a digit', { hasMinus: true }, ['3', '-'], '3'],
      ['minus first', { hasMinus: true }, ['-', '3'], '-3'],
      ['a decimal point without hasDecimal', { hasDecimal: false }, ['2', '.', '5'], '25'],
      ['a numeric keypad minus', { hasMinus: true }, ['Subtract-', '1'], '-1'],
    ])('handles %s', (_case, flags, keys, expected) => {
      // A case names just the flag it needs; the other keeps the screen's default, which is no
      // minus and a decimal point.
      if ('hasMinus' in flags) screen.hasMinus.set(flags.hasMinus!);
      if ('hasDecimal' in flags) screen.hasDecimal.set(flags.hasDecimal!);
      open();
      keys.forEach(keyUp);
      expect(screen.changes.at(-1)).toBe(expected);
    });

    it('ignores the keyboard when asked to', () => {
      screen.keyboardOff.set(true);
      open();
      // Enter is sent as well, so that submitting is covered along with typing.
      ['4', 'Enter'].forEach(keyUp);
      expect(screen.changes).toEqual([]);
      expect(screen.events).toEqual([]);
    });
  });

  describe('bottom row', () => {
    // The last column is the width class of the sign keys: a lone sign takes a third, and two
    // signs take a sixth each. In the last case no sign is drawn, so its width is not checked.
    it.each([
      [true, false, ['.', '0'], 'third'],
      [true, true, ['-', '.', '0'], 'sixth'],
      [false, true, ['-', '0'], 'third'],
      [false, false, ['0'], 'third'],
    ])('with decimal %s and minus %s shows %j', (hasDecimal, hasMinus, keys, signWidth) => {
      screen.hasDecimal.set(hasDecimal);
      screen.hasMinus.set(hasMinus);
      open();
      const row = el.querySelectorAll('.row')[3];
      const labels = Array.from(row.querySelectorAll('button'))
        .map((b) => b.textContent?.trim())
        .filter((t) => t);
      expect(labels).toEqual(keys);
      // A blank takes the place of the decimal point whenever that is off, with or without a
      // minus.
      expect(row.querySelectorAll('.blank')).toHaveLength(hasDecimal ? 0 : 1);
      row.querySelectorAll('button').forEach((b) => {
        if (['-', '.'].includes(b.textContent!.trim())) expect(b.classList).toContain(signWidth);
      });
    });
  });
});
