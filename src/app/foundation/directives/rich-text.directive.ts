import { Directive, computed, input } from '@angular/core';
import { RICH_TEXT, type RichTextPolicy, sanitizeRichText } from '../helpers/rich-text';

/**
 * Shows a server value that may hold markup, through the one allow-list: `<p [richText]="note">`.
 * Angular's own sanitiser still runs over the result, which leaves it unchanged.
 */
@Directive({
  selector: '[richText]',
  host: { '[innerHTML]': 'markup()' },
})
export class RichTextDirective {
  readonly richText = input<unknown>();
  readonly richTextPolicy = input<RichTextPolicy>(RICH_TEXT);

  protected readonly markup = computed(() => sanitizeRichText(this.richText(), this.richTextPolicy()));
}
