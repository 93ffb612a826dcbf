/*
 * Feeds synthetic keydown events to ScannerService on a fake clock and collects what barcode$
 * emits. Characters gather in a buffer, and Enter or 300 ms without a further key turns them into
 * one scan. The cases fix which keys add text, which restart the wait, and what typing in a text
 * field or stopping the service does to the buffer.
 */
import { TestBed } from '@angular/core/testing';

import { ScannerService } from './scanner.service';

const CODES: Record<string, number> = {
  Enter: 13,
  Shift: 16,
  Tab: 9,
  Backspace: 8,
  ' ': 32,
  Unidentified: 229,
};

/**
 * The key code is the explicit code if given, else the one in CODES, else that of the upper-case
 * character, else 0: 'b' gives 66 and 'ArrowLeft' gives 0.
 */
function press(key: string | undefined, target: EventTarget = document.body, code?: number): void {
  const keyCode = code ?? CODES[key ?? ''] ?? (key && key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, composed: true });
  // On the event prototype keyCode has a getter and no setter, so a plain assignment would not
  // work.
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  target.dispatchEvent(event);
}

describe('ScannerService', () => {
  let scanner: ScannerService;
  let scans: string[];

  beforeEach(() => {
    // The fake clock comes before the service, so that its timers run on it.
    vi.useFakeTimers();
    scanner = TestBed.inject(ScannerService);
    scans = [];
    scanner.barcode$.subscribe((scan) => scans.push(scan.data));
    scanner.startKeyboardEvent();
  });

  afterEach(() => {
    // Stopped first, so that no key handling carries over into the next test.
    scanner.unsubscribe();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    ['Enter ends a scan at once', ['1', '2', '3', 'Enter'], 0, ['123']],
    ['a pause of 300 ms ends a scan', ['1', '2', '3'], 300, ['123']],
    ['before 300 ms nothing is emitted', ['1', '2', '3'], 299, []],
    ['Enter with an empty buffer emits nothing', ['Enter'], 1000, []],
    ['Shift before a capital adds only the letter', ['Shift', 'A', 'b'], 300, ['Ab']],
    ['the space bar adds a blank', ['A', ' ', 'B'], 300, ['A B']],
    ['named keys outside the ten add nothing', ['1', 'ArrowLeft', 'ArrowDown', 'F5', '2'], 300, ['12']],
    ['a one-character key outside the ten still counts', ['é', '/', '#'], 300, ['é/#']],
    ['Tab and Backspace change nothing', ['1', 'Tab', 'Backspace', '2', 'Enter'], 0, ['12']],
  ])('%s', (_name, keys, wait, expected) => {
    keys.forEach((k) => press(k));
    vi.advanceTimersByTime(wait);
    expect(scans).toEqual(expected);
  });

  it('emits one scan per code, also when two codes follow each other', () => {
    ['4', '2', 'Enter', '7'].forEach((k) => press(k));
    vi.advanceTimersByTime(300);
    expect(scans).toEqual(['42', '7']);
  });

  it('never takes typing into a text field for a scan', () => {
    const input = document.body.appendChild(document.createElement('input'));
    const area = document.body.appendChild(document.createElement('textarea'));
    press('9');
    press('8', input);
    press('7', area);
    // The 9 pressed on the page is dropped along with the typed characters: neither the pause nor
    // the later Enter emits it.
    vi.advanceTimersByTime(300);
    press('Enter');
    expect(scans).toEqual([]);
  });

  it('sees a text field inside a shadow root', () => {
    const host = document.body.appendChild(document.createElement('div'));
    // Listeners outside the shadow root see the host as the event's target; the input itself shows
    // only in the composed path.
    const input = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('input'));
    press('1');
    press('2', input);
    vi.advanceTimersByTime(300);
    expect(scans).toEqual([]);
  });

  // The 1 is emitted 300 ms after its own press, despite the key at 200 ms. The 2 is not out at
  // 400 ms, because the key without text at 200 ms moved its end to 500 ms.
  it('an unidentified key neither adds nor restarts the timers; a key without text restarts them', () => {
    press('1');
    vi.advanceTimersByTime(200);
    press('Unidentified');
    vi.advanceTimersByTime(100);
    expect(scans).toEqual(['1']);

    press('2');
    vi.advanceTimersByTime(200);
    press(undefined, document.body, 65);
    vi.advanceTimersByTime(200);
    expect(scans).toEqual(['1']);
    vi.advanceTimersByTime(100);
    expect(scans).toEqual(['1', '2']);
  });

  it('keeps typed characters across a stop and leads the next scan with them', () => {
    press('A');
    press('B');
    scanner.unsubscribe();
    // The pending pause must not emit AB while stopped. C is lost, since nothing listens, but A
    // and B stay in the buffer.
    vi.advanceTimersByTime(1000);
    press('C');
    expect(scans).toEqual([]);
    scanner.startKeyboardEvent();
    press('D');
    press('Enter');
    expect(scans).toEqual(['ABD']);
  });

  it('a scan reaches only the listeners present when it ends', () => {
    press('5');
    const late: string[] = [];
    vi.advanceTimersByTime(300);
    // Subscribing after the emission yields nothing, so barcode$ does not replay its last scan.
    scanner.barcode$.subscribe((s) => late.push(s.data));
    expect(late).toEqual([]);
    expect(scans).toEqual(['5']);
  });
});
