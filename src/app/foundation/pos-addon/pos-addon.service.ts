/*
 * Passes the given body as it is to the base class's apiRequest, as a post to update_pos_addon,
 * under a loading text.
 */
import { Injectable } from '@angular/core';
import { ApiRequestBase, LoadingModalDecorator } from '../api/api-request-base';

/** Updates a point-of-sale add-on. */
@Injectable({ providedIn: 'root' })
export class PosAddonService extends ApiRequestBase {
  @LoadingModalDecorator('Updating Addon...')
  updatePosAddon(body: Record<string, unknown>): Promise<unknown> {
    return this.apiRequest('post', 'update_pos_addon', body);
  }
}
