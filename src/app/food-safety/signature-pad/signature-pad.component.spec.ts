/*
 * Exercises the signature pad inside a small form, with a fake surface instead of a real canvas
 * and fake timers instead of waiting. A test renders the form, lets the start delay pass, then
 * mixes real DOM clicks with strokes made directly on the fake. The results are read from the
 * values the form collected and from the Clear button's state.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { SignaturePadComponent, type SignatureSurface } from './signature-pad.component';

/**
 * Starts with input on, so a stroke ignored before the first tap proves that the component itself
 * switched it off.
 */
class FakeSurface implements SignatureSurface {
  enabled = true;
  strokes: unknown[] = [];
  private ends: (() => void)[] = [];
  on() {
    this.enabled = true;
  }
  off() {
    this.enabled = false;
  }
  clear() {
    this.strokes = [];
  }
  isEmpty() {
    return this.strokes.length === 0;
  }
  toDataURL() {
    return this.strokes.length ? 'data:image/png;base64,AAAA' : '';
  }
  toData() {
    return [...this.strokes];
  }
  fromData(data: unknown[]) {
    this.strokes = [...data];
  }
  addEventListener(_type: 'endStroke', listener: () => void) {
    this.ends.push(listener);
  }
  /** A finger stroke: taken only while input is on. */
  stroke() {
    if (!this.enabled) return;
    this.strokes.push({ points: [1, 2] });
    this.ends.forEach((end) => end());
  }
}

@Component({
  imports: [SignaturePadComponent],
  template: `<button #clear type="button">Clear</button>
    <vp-signature-pad [clearBtn]="clear" (onDraw)="drawn.push($event)" />
    <p class="outside">elsewhere</p>`,
})
class FormComponent {
  readonly drawn: (string | null)[] = [];
  readonly ready = signal(true);
}

describe('vp-signature-pad', () => {
  let surface: FakeSurface;
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be set before the form is created, because the pad asks the factory for its surface
    // once, while its view initialises.
    SignaturePadComponent.surfaceFactory = () => (surface = new FakeSurface());
    // jsdom has no drawing context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      scale: () => undefined,
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(FormComponent);
    fixture.detectChanges();
    // Runs out the pad's start delay of 100 ms. Before that it has no endStroke listener, so a
    // stroke would emit nothing.
    vi.advanceTimersByTime(100);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      clear: el.querySelector('button') as HTMLButtonElement,
      pad: el.querySelector('.signature-wrapper') as HTMLElement,
      outside: el.querySelector('.outside') as HTMLElement,
    };
  }

  it('takes strokes only after a tap inside, and Clear is enabled only by a stroke', () => {
    const { fixture, clear, pad, outside } = render();
    expect(clear.disabled).toBe(true);
    surface.stroke();
    expect(fixture.componentInstance.drawn).toEqual([]);
    pad.click();
    surface.stroke();
    expect(fixture.componentInstance.drawn).toEqual(['data:image/png;base64,AAAA']);
    expect(clear.disabled).toBe(false);
    clear.click();
    expect(fixture.componentInstance.drawn.at(-1)).toBeNull();
    expect(clear.disabled).toBe(true);
    outside.click();
    surface.stroke();
    // The two entries are the URL of the first stroke and the null from Clear; the stroke after
    // the outside click adds no third.
    expect(fixture.componentInstance.drawn).toHaveLength(2);
  });

  it('a resize keeps the drawing and emits nothing', () => {
    const { fixture, pad } = render();
    pad.click();
    surface.stroke();
    // Makes the pad read, clear and put back its strokes, so one stroke must remain and no second
    // value may be emitted.
    window.dispatchEvent(new Event('resize'));
    expect(surface.strokes).toHaveLength(1);
    expect(fixture.componentInstance.drawn).toHaveLength(1);
  });
});
