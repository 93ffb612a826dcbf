/*
 * Captures a signature on a canvas and emits it as a PNG data URL after a stroke, or null after
 * Clear. Document-wide listeners decide whether the surface takes input: a click inside the
 * wrapper turns it on, and a press or click elsewhere turns it off. The surface is made once the
 * view exists, but resizing and stroke events are connected only after a short delay. Clear lives
 * outside this component, which drives its click handling and disabled state through an input.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type AfterViewInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import SignaturePad from 'signature_pad';

/** The Clear button: an element, or a component that holds its element as `el` (Ionic's). */
export type ClearButton = HTMLElement | object;

/** The drawing surface; a seam for tests, where jsdom has no canvas. */
export type SignatureSurfaceFactory = (canvas: HTMLCanvasElement) => SignatureSurface;

/**
 * The part of the signature library that the pad relies on; a test double has to provide these
 * members and no more.
 */
export interface SignatureSurface {
  on(): void;
  off(): void;
  clear(): void;
  isEmpty(): boolean;
  toDataURL(type?: string): string;
  toData(): unknown[];
  fromData(data: unknown[]): void;
  addEventListener(type: 'endStroke', listener: () => void): void;
}

export const createSignatureSurface: SignatureSurfaceFactory = (canvas) =>
  new SignaturePad(canvas) as unknown as SignatureSurface;

const START_DELAY_MS = 100;

/**
 * A handwritten signature as a PNG data URL. Strokes are taken only after a tap inside the pad,
 * so a finger resting elsewhere on the form never draws.
 */
@Component({
  selector: 'vp-signature-pad',
  template: `<div
    #wrapper
    class="signature-wrapper"
    tabindex="0"
    role="img"
    [attr.aria-label]="ariaLabel()"
    [class.active]="active()"
  >
    <canvas #canvas></canvas>
  </div>`,
  styles: `
    .signature-wrapper {
      min-height: 250px;
      height: 250px;
      border: 1px solid #e0e2e4;
      border-radius: 4px;
      position: relative;
      background: #fff;
    }
    .signature-wrapper.active {
      border-color: #007aff;
    }
    canvas {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      touch-action: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent implements AfterViewInit {
  readonly clearBtn = input<ClearButton | undefined>();
  readonly ariaLabel = input('Signature');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onDraw = output<string | null>();

  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly destroyRef = inject(DestroyRef);

  /** Replaced by tests, where jsdom draws on no canvas. */
  static surfaceFactory: SignatureSurfaceFactory = createSignatureSurface;

  protected readonly active = signal(false);
  private surface?: SignatureSurface;
  private destroyed = false;

  ngAfterViewInit(): void {
    const surface = SignaturePadComponent.surfaceFactory(this.canvas().nativeElement);
    this.surface = surface;
    // Input stays off until the first click inside the pad.
    surface.off();
    this.setClearDisabled(true);
    this.clearElement()?.addEventListener('click', this.onClear);

    const doc = this.wrapper().nativeElement.ownerDocument;
    // Capturing lets these listeners run even if a handler further down stops the event. Removal
    // must pass the same `true`, or the listeners would stay on the document.
    doc.addEventListener('click', this.onDocumentClick, true);
    doc.addEventListener('pointerdown', this.onDocumentPointerDown, true);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      doc.removeEventListener('click', this.onDocumentClick, true);
      doc.removeEventListener('pointerdown', this.onDocumentPointerDown, true);
      this.clearElement()?.removeEventListener('click', this.onClear);
      doc.defaultView?.removeEventListener('resize', this.resize);
    });

    // Lets the box take its final size before the first resize.
    setTimeout(() => {
      // The timer is not cancelled on destroy, so without this check a late callback would leave a
      // resize listener on the window.
      if (this.destroyed) return;
      doc.defaultView?.addEventListener('resize', this.resize);
      surface.addEventListener('endStroke', this.onEndStroke);
      this.resize();
    }, START_DELAY_MS);
  }

  /** Keeps the strokes sharp and in place at the device's pixel ratio; emits nothing. */
  readonly resize = (): void => {
    const surface = this.surface;
    if (!surface) return;
    const canvas = this.canvas().nativeElement;
    // Has to be read before clear(), which discards the surface's strokes.
    const strokes = surface.toData();
    // A ratio below 1, as on a zoomed-out page, is raised to 1 so the bitmap never gets smaller
    // than the box.
    const ratio = Math.max(canvas.ownerDocument.defaultView?.devicePixelRatio || 1, 1);
    // Setting the size wipes the bitmap and resets its transform, so the scale below does not
    // build up over several resizes. A box 300 px wide at ratio 2 gets 600 bitmap pixels, while
    // strokes keep their coordinates in the 300 px space.
    canvas.width = canvas.offsetWidth * ratio;
    canvas.height = canvas.offsetHeight * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    surface.clear();
    if (strokes?.length) surface.fromData(strokes);
  };

  /**
   * An arrow field, like the other handlers, so `this` stays bound and the same reference serves
   * for adding and removing. An empty URL is emitted too, but does not enable Clear.
   */
  private readonly onEndStroke = (): void => {
    const url = this.surface?.toDataURL('image/png') ?? '';
    this.onDraw.emit(url);
    if (url) this.setClearDisabled(false);
  };

  /**
   * Emits null rather than an empty text, so a listener can tell a cleared pad from a stroke.
   */
  private readonly onClear = (): void => {
    this.surface?.clear();
    this.setClearDisabled(true);
    this.onDraw.emit(null);
  };

  private readonly onDocumentClick = (event: Event): void => {
    this.setActive(this.isInside(event.target));
  };

  /**
   * Switches input off at the press, before the click follows. A press inside does nothing yet:
   * the pad turns on with the completed click, so the first touch leaves no mark.
   */
  private readonly onDocumentPointerDown = (event: Event): void => {
    if (!this.isInside(event.target)) this.setActive(false);
  };

  private setActive(active: boolean): void {
    this.active.set(active);
    if (active) this.surface?.on();
    else this.surface?.off();
  }

  private isInside(target: EventTarget | null): boolean {
    return target instanceof Node && this.wrapper().nativeElement.contains(target);
  }

  /**
   * Gives undefined when there is no button or its `el` is not an element; callers then skip the
   * click listener.
   */
  private clearElement(): HTMLElement | undefined {
    const button = this.clearBtn();
    if (!button) return undefined;
    if (button instanceof HTMLElement) return button;
    const el = (button as { el?: unknown }).el;
    return el instanceof HTMLElement ? el : undefined;
  }

  /**
   * Without a DOM element the flag is set on the component object itself.
   */
  private setClearDisabled(disabled: boolean): void {
    const target = this.clearElement() ?? this.clearBtn();
    if (target) (target as { disabled: boolean }).disabled = disabled;
  }
}
