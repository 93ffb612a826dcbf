import { Injectable, OnDestroy } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface BarcodeScan {
  data: string;
}

/** Backspace, Tab, Enter, Shift, Control, Alt, Caps Lock, Escape, Insert, Delete. */
const NON_CHARACTER_CODES = new Set([8, 9, 13, 16, 17, 18, 20, 27, 45, 46]);
const ENTER = 13;
const SPACE = 32;
/** A scan ends this long after its last character when the reader sends no Enter. */
export const SCAN_END_MS = 300;
/** Stray keys typed this long ago are forgotten. */
export const SCAN_RESET_MS = 5000;

/**
 * Turns the key presses of a keyboard-wedge barcode reader into whole scans. Keys typed into a
 * text field are never part of a scan.
 */
@Injectable({ providedIn: 'root' })
export class ScannerService implements OnDestroy {
  private readonly scans = new Subject<BarcodeScan>();
  private buffer = '';
  private listening = false;
  private emitTimer?: ReturnType<typeof setTimeout>;
  private resetTimer?: ReturnType<typeof setTimeout>;

  /** Scans as they end; nothing is replayed to a later listener. */
  readonly barcode$: Observable<BarcodeScan> = this.scans.asObservable();

  private readonly onKey = (event: KeyboardEvent) => this.keyEvent(event);

  startKeyboardEvent(): void {
    this.unsubscribe();
    document.addEventListener('keydown', this.onKey, true);
    this.listening = true;
  }

  /** Stops listening and cancels both timers; what was typed so far stays in the buffer. */
  unsubscribe(): void {
    if (this.listening) document.removeEventListener('keydown', this.onKey, true);
    this.listening = false;
    this.clearEmit();
    this.clearReset();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.scans.complete();
  }

  keyEvent(event: KeyboardEvent): void {
    try {
      if (isTextEntry(event)) {
        this.buffer = '';
        return;
      }
      const code = event.keyCode || event.which;
      const key = event.key;
      // Named keys (arrows, F5, Home...) type nothing: only one-character keys join a scan.
      if (code !== ENTER && code !== SPACE && typeof key === 'string' && [...key].length > 1) {
        if (!NON_CHARACTER_CODES.has(code) && key.toLowerCase() !== 'unidentified') return;
      }
      this.clearReset();
      const keyText = String(key).toLowerCase();
      if (NON_CHARACTER_CODES.has(code) || keyText === 'undefined' || keyText === 'unidentified') {
        if (code === ENTER && this.buffer !== '') {
          this.clearEmit();
          this.emit();
        }
        return;
      }
      this.buffer += code === SPACE ? ' ' : (key ?? '');
      this.clearEmit();
      this.emitTimer = setTimeout(() => {
        this.emitTimer = undefined;
        this.emit();
      }, SCAN_END_MS);
      this.resetTimer = setTimeout(() => {
        this.resetTimer = undefined;
        this.buffer = '';
      }, SCAN_RESET_MS);
    } catch {
      this.buffer = '';
    }
  }

  private emit(): void {
    const data = this.buffer;
    this.buffer = '';
    if (data !== '') this.scans.next({ data });
  }

  private clearEmit(): void {
    if (this.emitTimer !== undefined) clearTimeout(this.emitTimer);
    this.emitTimer = undefined;
  }

  private clearReset(): void {
    if (this.resetTimer !== undefined) clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }
}

// The element that really receives the key: inside a shadow root the event's target is the host.
function isTextEntry(event: KeyboardEvent): boolean {
  const origin = (event.composedPath?.()[0] ?? event.target) as Element | null;
  const name = origin && typeof origin.tagName === 'string' ? origin.tagName.toLowerCase() : '';
  return name === 'input' || name === 'textarea';
}
