/*
 * Builds a map from person id to photo address and, with the image proxy on, replaces the remote
 * addresses in that same map with local ones as the images arrive. getPhotos sets the download
 * window flag and hands over to _getPhotos, which returns without waiting for the prefetch. The
 * photos field marks the current load: clear drops it on logout and before a new load, and the
 * prefetch compares its own map with it to notice that it is out of date.
 */
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { ApiRequestBase, LoadingModalDecorator } from '../api/api-request-base';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';

export interface PhotoPerson {
  pat_id: number | string;
  photo_url?: string | null;
}

export interface PhotoEntry {
  url: string | SafeUrl | null | undefined;
}

export type PhotoMap = Map<string, PhotoEntry>;

export interface GetPhotosOptions {
  people?: PhotoPerson[];
  cached?: boolean;
  showDownloadModal?: boolean;
}

const IMAGE_PROXY = 'image_proxy';
const PREFETCH_GROUP = 10;

/**
 * Ids become text keys, so 7000 and '7000' share one entry and the later person wins. An id of 0
 * is kept, a missing id is skipped, and anything but an array gives an empty map.
 */
function photoMapOf(people: PhotoPerson[] | undefined): PhotoMap {
  const map: PhotoMap = new Map();
  for (const person of Array.isArray(people) ? people : []) {
    if (person && person.pat_id !== undefined && person.pat_id !== null) {
      map.set(String(person.pat_id), { url: person.photo_url });
    }
  }
  return map;
}

/** Residents' photos by person id; with the facility's image proxy the images are fetched ahead. */
@Injectable({ providedIn: 'root' })
export class PhotoService extends ApiRequestBase {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly eventService = inject(EventService);

  private photos?: PhotoMap;
  /**
   * The browser keeps an image in memory until its object URL is revoked, so each one is noted
   * here for clear.
   */
  private objectUrls: string[] = [];

  constructor() {
    super();
    this.eventService.get(EVENT_ACTION.LOGOUT).subscribe(() => this.clear());
  }

  async getPhotos(options: GetPhotosOptions = { cached: true, showDownloadModal: true }): Promise<PhotoMap> {
    // An options object that leaves this out means no window; the default of true applies only
    // when no options are passed.
    this.showDownloadModal = options.showDownloadModal ?? false;
    try {
      return await this._getPhotos(options);
    } finally {
      this.showDownloadModal = true;
    }
  }

  @LoadingModalDecorator('Loading Patient Photos...')
  async _getPhotos(options: GetPhotosOptions): Promise<PhotoMap> {
    // The stored map only tells that a load has taken place; the answer is built from the people
    // given now, with their remote addresses.
    if (this.photos && options.cached) return photoMapOf(options.people);
    this.clear();
    const photos = photoMapOf(options.people);
    this.photos = photos;
    if (this.gbService.facilitySettings?.use_image_proxy) void this.prefetch(photos);
    return photos;
  }

  /** Fetches the images ten at a time through the proxy and swaps in local addresses. */
  private async prefetch(photos: PhotoMap): Promise<void> {
    const keys = [...photos.keys()];
    try {
      for (let i = 0; i < keys.length; i += PREFETCH_GROUP) {
        const group = keys.slice(i, i + PREFETCH_GROUP);
        // Promise.all keeps the order of the keys, so images[n] belongs to group[n]. A request
        // that completes without a value gives undefined, which the Blob check below turns into an
        // error.
        const images = await Promise.all(
          group.map((key) =>
            firstValueFrom(
              this.apiService.request<Blob>(
                { method: 'get', url: IMAGE_PROXY, params: { uri: String(photos.get(key)?.url ?? '') } },
                { responseType: 'blob', showErrorPopup: false },
              ),
              { defaultValue: undefined },
            ),
          ),
        );
        // Photos of a previous session must not come back after logout.
        if (this.photos !== photos) return;
        group.forEach((key, n) => {
          const image = images[n];
          if (!(image instanceof Blob)) throw new Error('No image');
          const local = URL.createObjectURL(image);
          this.objectUrls.push(local);
          photos.set(key, { url: this.sanitizer.bypassSecurityTrustUrl(local) });
        });
      }
    } catch {
      this.logRocketService.log('Error preloading image');
    }
  }

  private clear(): void {
    this.photos = undefined;
    // splice(0) empties the list while handing over its items, so no address is revoked twice.
    this.objectUrls.splice(0).forEach((u) => URL.revokeObjectURL(u));
  }
}
