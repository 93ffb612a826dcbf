import type { NgZone } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { activitySources } from './interrupt-sources';

describe('activity sources', () => {
  it('attach outside the Angular zone, so a touch or a scroll runs no change detection', () => {
    const outside = vi.fn((run: () => unknown) => run());
    const [page, tabs] = activitySources({ runOutsideAngular: outside } as unknown as NgZone);
    page.attach();
    tabs.attach();
    expect(outside).toHaveBeenCalledTimes(2);
    expect(page.isAttached && tabs.isAttached).toBe(true);
    page.detach();
    tabs.detach();
    expect(page.isAttached || tabs.isAttached).toBe(false);
  });

  it('without a zone they attach directly', () => {
    const [page] = activitySources();
    page.attach();
    expect(page.isAttached).toBe(true);
    page.detach();
  });
});
