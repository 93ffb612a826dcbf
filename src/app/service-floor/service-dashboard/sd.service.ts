/*
 * Fetches the residents on the first call and hands the kept list to later ones. A failed call is
 * logged and answered with an empty list, so callers need no error handling.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiRequestBase } from '../../foundation/api/api-request-base';
import type { Resident } from '../../foundation/residents/resident';
import { ResidentService } from '../../foundation/residents/resident.service';

/** The facility's residents, fetched once for the life of one service dashboard page. */
@Injectable()
export class SdService extends ApiRequestBase {
  private readonly residentService = inject(ResidentService);

  residentList: Resident[] = [];
  /**
   * Set only after a valid answer, so an empty list counts as loaded and a failure is retried.
   */
  residentLoaded = false;

  async getResidents(): Promise<Resident[]> {
    if (this.residentLoaded) return this.residentList;
    try {
      const residents = await firstValueFrom(this.residentService.loadResidents({ include_off_premise: 1 }));
      // Lands in the catch below, like a failed request.
      if (!Array.isArray(residents)) throw new Error('no resident list');
      this.residentList = residents;
      this.residentLoaded = true;
      return residents;
    } catch (error) {
      this.logRocketService.error('error get resident list', error);
      return [];
    }
  }
}
