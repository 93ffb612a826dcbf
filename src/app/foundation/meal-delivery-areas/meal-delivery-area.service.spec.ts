/*
 * Checks how the area list is paired with the session's tables and how long it is kept: the list
 * built from one user's session is served again until a LOGOUT event empties it, and the next read
 * builds from what the session then holds.
 */
import { TestBed } from '@angular/core/testing';
import { apiTestBed } from '../api/api.testing';
import { EVENT_ACTION } from '../events/event-action';
import { EventService } from '../events/event.service';
import { MealDeliveryAreaService } from './meal-delivery-area.service';

describe('MealDeliveryAreaService', () => {
  it('gives each area the tables whose area id matches as a number, and rebuilds for the next user', () => {
    const { gb } = apiTestBed();
    const session = gb as unknown as Record<string, unknown>;
    session['mealDeliveryAreaLocations'] = [{ meal_delivery_area_id: '41', name: 'Main Dining Room' }];
    session['tables'] = [
      { id: 201, tablename: 'Table 1', meal_delivery_area_id: 41 },
      { id: 209, tablename: 'Bistro 1', meal_delivery_area_id: 42 },
    ];
    const service = TestBed.inject(MealDeliveryAreaService);
    expect(service.getMealDeliveryAreaSortMap()[0].tables.map((t) => t.id)).toEqual([201]);

    session['mealDeliveryAreaLocations'] = [{ meal_delivery_area_id: 42, name: 'Garden Bistro' }];
    // The session already holds area 42, yet the first list is still returned, since a filled list
    // is not rebuilt.
    expect(service.getMealDeliveryAreaSortMap()[0].name).toBe('Main Dining Room');
    TestBed.inject(EventService).publish(EVENT_ACTION.LOGOUT);
    expect(service.getMealDeliveryAreaSortMap()[0].tables.map((t) => t.id)).toEqual([209]);
  });
});
