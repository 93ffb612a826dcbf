import type { NgZone } from '@angular/core';
import { DocumentInterruptSource, StorageInterruptSource } from '@ng-idle/core';

// The library's sources step out of the Angular zone through the global `Zone` before listening,
// which throws when the application runs without zone.js; these step out through NgZone. Inside
// the zone every touch, scroll and mouse move would run the whole application's change detection.

type Attach = (source: DocumentInterruptSource | StorageInterruptSource) => void;

function attachOutside(zone: NgZone | undefined, source: { isAttached: boolean; attachFn?: Attach }) {
  const run = () => {
    if (!source.isAttached && source.attachFn) source.attachFn(source as unknown as DocumentInterruptSource);
    source.isAttached = true;
  };
  if (zone) zone.runOutsideAngular(run);
  else run();
}

class DocumentActivity extends DocumentInterruptSource {
  zone?: NgZone;
  override attach(): void {
    attachOutside(this.zone, this as unknown as { isAttached: boolean; attachFn?: Attach });
  }
}

class OtherTabActivity extends StorageInterruptSource {
  zone?: NgZone;
  override attach(): void {
    attachOutside(this.zone, this as unknown as { isAttached: boolean; attachFn?: Attach });
  }
}

/** What counts as activity: the library's default events, on this page and in other tabs. */
export function activitySources(zone?: NgZone): [DocumentActivity, OtherTabActivity] {
  // Passive: the watch never cancels an event, so touches and wheels never wait for it to scroll.
  const page = new DocumentActivity(
    'mousemove keydown DOMMouseScroll mousewheel mousedown touchstart touchmove scroll',
    { passive: true },
  );
  const tabs = new OtherTabActivity();
  page.zone = zone;
  tabs.zone = zone;
  return [page, tabs];
}
