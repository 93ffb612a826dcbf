import { Pipe, PipeTransform } from '@angular/core';
import { escapeMarkup } from '../helpers/general-helpers';

/** Trimmed text as markup that shows it as written, every line break as "<br>"; absent for no text. */
@Pipe({ name: 'lineBreak' })
export class LineBreakPipe implements PipeTransform {
  transform(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return escapeMarkup(String(text).trim()).replace(/\r\n|\r|\n/g, '<br>');
  }
}
