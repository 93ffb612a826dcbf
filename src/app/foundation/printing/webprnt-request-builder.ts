/** A 1-bit raster: rows of `width` dots, each row packed into bytes, most significant bit first, 1 = black. */
export interface BitImage {
  width: number;
  height: number;
  /** base64 of the packed rows. */
  data: string;
}

export interface TextOptions {
  width?: number;
  height?: number;
  emphasis?: boolean;
}

export type Alignment = 'left' | 'center' | 'right';

// Characters that XML 1.0 cannot carry at all, even escaped.
const INVALID_XML_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** Escapes text for XML content or an attribute value, dropping characters XML cannot hold. */
export function escapeXml(text: unknown): string {
  return String(text ?? '')
    .replace(INVALID_XML_CHARS, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Builds the markup of a WebPRNT print request, element by element. Every text passes through
 * `escapeXml`, so receipt data can never add or change an element.
 */
export class WebPrntRequestBuilder {
  createInitializationElement(): string {
    return '<initialization/>';
  }

  createAlignmentElement(position: Alignment): string {
    return `<alignment position="${position}"/>`;
  }

  /** Text in the UTF-8 code page with the USA character set; "\n" feeds a line. */
  createTextElement(data: string, options: TextOptions = {}): string {
    const width = clampScale(options.width);
    const height = clampScale(options.height);
    return (
      `<text emphasis="${options.emphasis ? 'true' : 'false'}" width="${width}" height="${height}" ` +
      `codepage="utf8" international="usa">${escapeXml(data)}</text>`
    );
  }

  createBitImageElement(image: BitImage, x = 0, y = 0): string {
    return `<bitimage x="${x}" y="${y}" width="${image.width}" height="${image.height}">${escapeXml(image.data)}</bitimage>`;
  }

  /** A rule across an 80 mm roll (576 dots at 203 dpi). */
  createRuledLineElement(thickness: 'thin' | 'medium' | 'thick' = 'thin', width = 576): string {
    return `<ruledline thickness="${thickness}" width="${width}"/>`;
  }

  createCutPaperElement(feed = true, type: 'full' | 'partial' = 'partial'): string {
    return `<cut feed="${feed}" type="${type}"/>`;
  }
}

/** The body posted to the printer: the request markup as the text of a SOAP envelope. */
export function webPrntEnvelope(request: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    '<StarWebPrint xmlns="http://www.star-m.jp" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">' +
    `<Request>${escapeXml(request)}</Request>` +
    '</StarWebPrint></s:Body></s:Envelope>'
  );
}

function clampScale(value: number | undefined): number {
  const n = Math.round(Number(value ?? 1));
  return Number.isFinite(n) ? Math.min(Math.max(n, 1), 6) : 1;
}
