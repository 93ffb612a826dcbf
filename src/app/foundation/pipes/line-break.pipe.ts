import { Pipe, PipeTransform } from '@angular/core';

/** Trimmed text with every line break as "<br>"; absent for no text. */
@Pipe({ name: 'lineBreak' })
export class LineBreakPipe implements PipeTransform {
  transform(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return String(text)
      .trim()
      .replace(/\r\n|\r|\n/g, '<br>');
  }
}
