/*
 * Tests the photo loading against Angular's HTTP testing backend, with the facility's proxy
 * setting switched on or off in each test. The prefetch goes on after getPhotos has resolved, so
 * the proxy tests take turns between settle, which lets pending promise steps run, and answering
 * the requests that are open by then. The map that getPhotos returns is the same object the
 * prefetch writes into, so a test can look at it again after the last answer.
 */
import { TestBed } from '@angular/core/testing';
import { apiTestBed, TEST_HOST as HOST, TEST_TOKEN as TOKEN } from '../api/api.testing';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { DOWNLOAD_MODAL_COMPONENT } from '../api/api-request-base';
import { PhotoService } from './photo.service';

/**
 * Ids count up from 7000, so people(3) gives 7000, 7001 and 7002 with the pictures 0.jpg to 2.jpg.
 * The ids are numbers here, while the map is read with text keys such as '7002'.
 */
const people = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    pat_id: 7000 + i,
    photo_url: `https://maplecrest.example/p/${i}.jpg`,
  }));

function setUp(useProxy: boolean) {
  const bed = apiTestBed({ providers: [{ provide: DOWNLOAD_MODAL_COMPONENT, useValue: class {} }] });
  Object.defineProperty(bed.gb, 'facilitySettings', { value: { use_image_proxy: useProxy } });
  return { service: TestBed.inject(PhotoService), ...bed };
}

async function settle() {
  // Each await gives the service's chained promise steps one more microtask turn, without any
  // timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('PhotoService', () => {
  it('with the proxy on fetches 25 photos in groups of 10, 10 and 5 with the token, then swaps in local addresses', async () => {
    const { service, http } = setUp(true);
    const map = await service.getPhotos({ people: people(25), cached: true, showDownloadModal: false });
    const sizes: number[] = [];
    // A group is requested only after the one before it is answered, so each round must settle,
    // match and flush in this order. The first addresses of the rounds are 0.jpg, 10.jpg and
    // 20.jpg.
    for (let round = 0; round < 3; round++) {
      await settle();
      const group = http.match(() => true);
      sizes.push(group.length);
      expect(group[0].request.url).toBe(
        `${HOST}image_proxy?uri=${encodeURIComponent(`https://maplecrest.example/p/${round * 10}.jpg`)}`,
      );
      expect(group[0].request.headers.get('Authorization')).toBe(TOKEN);
      group.forEach((r) => r.flush(new Blob(['img'], { type: 'image/jpeg' })));
    }
    await settle();
    expect(sizes).toEqual([10, 10, 5]);
    expect(String(map.get('7000')?.url)).toContain('blob:');
  });

  it('a second cached call gives a fresh map of remote addresses and fetches nothing', async () => {
    const { service, http } = setUp(false);
    await service.getPhotos({ people: people(2), cached: true, showDownloadModal: false });
    const second = await service.getPhotos({ people: people(3), cached: true, showDownloadModal: false });
    expect(second.get('7002')).toEqual({ url: 'https://maplecrest.example/p/2.jpg' });
    http.expectNone(() => true);
  });

  it('a failed image stops the prefetch, keeps remote addresses and logs it', async () => {
    const { service, http, log, gb } = setUp(true);
    const map = await service.getPhotos({ people: people(12), cached: false, showDownloadModal: false });
    await settle();
    const group = http.match(() => true);
    // The failed image is the first of its group, so none of the ten is swapped in, and the last
    // two of the 12 people are not requested.
    group[0].flush(new Blob(['missing']), { status: 404, statusText: 'Not Found' });
    group.slice(1).forEach((r) => r.flush(new Blob(['x'])));
    await settle();
    http.expectNone(() => true);
    expect(map.get('7001')).toEqual({ url: 'https://maplecrest.example/p/1.jpg' });
    expect(log.log).toHaveBeenCalledWith('Error preloading image');
    expect(gb.popupAlert).not.toHaveBeenCalled();
  });

  it('shows the download window unless told not to, and forgets the photos on logout', async () => {
    const { service, modal } = setUp(false);
    await service.getPhotos();
    expect(modal.showModal).toHaveBeenCalledTimes(1);
    expect(service.showDownloadModal).toBe(true);
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    const after = await service.getPhotos({ people: people(1), cached: true, showDownloadModal: false });
    expect(modal.showModal).toHaveBeenCalledTimes(1);
    expect(after.size).toBe(1);
  });
});
