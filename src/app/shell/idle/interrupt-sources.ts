import { DocumentInterruptSource, StorageInterruptSource } from '@ng-idle/core';

// The library's sources step out of the Angular zone through the global `Zone` before listening,
// which throws when the application runs without zone.js; these listen directly.

class DocumentActivity extends DocumentInterruptSource {
  override attach(): void {
    if (!this.isAttached && this.attachFn) this.attachFn(this);
    this.isAttached = true;
  }
}

class OtherTabActivity extends StorageInterruptSource {
  override attach(): void {
    if (!this.isAttached && this.attachFn) this.attachFn(this);
    this.isAttached = true;
  }
}

/** What counts as activity: the library's default events, on this page and in other tabs. */
export function activitySources(): [DocumentActivity, OtherTabActivity] {
  return [
    new DocumentActivity('mousemove keydown DOMMouseScroll mousewheel mousedown touchstart touchmove scroll'),
    new OtherTabActivity(),
  ];
}
