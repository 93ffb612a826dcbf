import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { GbService } from '../session/gb.service';

/**
 * Marks a photo address as fit for an image source: a local file reference (`blob:`), an image
 * data address, or an address on the signed-in facility's own image host. Anything else gives no
 * address, so a record can never point an image at another site.
 */
@Pipe({ name: 'safe_url' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly gbService = inject(GbService);

  transform(url: unknown): SafeUrl | '' {
    return isTrustedImageAddress(url, this.gbService.imageHost)
      ? this.sanitizer.bypassSecurityTrustUrl(url)
      : '';
  }
}

export function isTrustedImageAddress(url: unknown, imageHost: string | undefined): url is string {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  if (/^blob:/i.test(address)) return true;
  if (/^data:image\//i.test(address)) return true;
  if (!imageHost) return false;
  try {
    const host = new URL(imageHost);
    const target = new URL(address);
    return (
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.origin === host.origin &&
      target.pathname.startsWith(host.pathname)
    );
  } catch {
    return false;
  }
}
