import type { DemoContext } from '../server';
import { demoFailure, type ResidentFixture } from '../demo-facility';
import { residentPortrait } from '../demo-photo';

/** The facility's live locations and fluids, and the image proxy for residents' photos. */
export default function register({ router, data }: DemoContext): void {
  router.get('facilities/:facilityId/live_locations', (req) => {
    return demoFailure(req) ?? { body: data.table('live-locations') };
  });

  router.get('facilities/:facilityId/fluids', (req) => demoFailure(req) ?? { body: data.table('fluids') });

  // Serves only the demo facility's own photo addresses; it never fetches an address it is given.
  router.get('facilities/:facilityId/image_proxy', (req) => {
    const uri = typeof req.query['uri'] === 'string' ? req.query['uri'] : '';
    let path: string;
    try {
      path = new URL(uri, 'http://demo.invalid').pathname;
    } catch {
      return { status: 422, body: { message: 'uri is not an address' } };
    }
    const m = /^\/api\/v8\/demo_photos\/resident-(\d{1,6})\.png$/.exec(path);
    const resident = m
      ? data.table<ResidentFixture[]>('residents').find((r) => String(r.id) === m[1])
      : undefined;
    if (!resident) return { status: 404, body: { message: 'Image not found' } };
    return residentPortrait(resident.id);
  });
}
