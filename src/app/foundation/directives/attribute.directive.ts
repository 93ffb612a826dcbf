import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

/** Sets one attribute, or several with one value, on its element once when it is set up. */
@Directive({ selector: '[attribute]' })
export class AttributeDirective implements OnInit {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);

  // The dashed attribute names are the ones the templates use.
  /* eslint-disable @angular-eslint/no-input-rename */
  readonly attributeItem = input<string | string[] | null | undefined>(undefined, {
    alias: 'attribute-item',
  });
  readonly attributeValue = input<string | number | null | undefined>(undefined, {
    alias: 'attribute-value',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  ngOnInit(): void {
    const names = this.attributeItem();
    const value = this.attributeValue();
    const text = value === undefined || value === null ? '' : String(value);
    if (Array.isArray(names)) {
      for (const name of names) if (name) this.renderer.setAttribute(this.element.nativeElement, name, text);
    } else if (names) {
      this.renderer.setAttribute(this.element.nativeElement, names, text);
    }
  }
}
