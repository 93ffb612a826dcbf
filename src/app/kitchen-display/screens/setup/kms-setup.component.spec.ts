/*
 * Pins the grouping by comparing each group's label and station ids, which shows the order of the
 * groups as well as the order of stations inside one. A null type is expected under the
 * coordinator label, and undefined input gives an empty list.
 */
import { groupStationsByType } from './kms-setup.component';

/**
 * Only the type decides the group here; the id serves to recognise the station in the expected
 * result.
 */
const s = (id: number, type: string | null) => ({ id, name: `S${id}`, type });

describe('groupStationsByType', () => {
  it.each([
    [
      'production, then coordinator, then expo, whatever the order they come in',
      [s(1, 'ExpoStation'), s(2, 'ProductionStation'), s(3, null), s(4, 'ProductionStation')],
      [
        ['kmsStation.stationTypes.production', [2, 4]],
        ['kmsStation.stationTypes.coordinator', [3]],
        ['kmsStation.stationTypes.expo', [1]],
      ],
    ],
    [
      'any other type under "Others", after the known groups',
      [s(1, 'PastryStation'), s(2, 'ExpoStation')],
      [
        ['kmsStation.stationTypes.expo', [2]],
        ['kmsStation.stationTypes.others', [1]],
      ],
    ],
    ['no stations', undefined, []],
  ])('%s', (_name, stations, expected) => {
    expect(groupStationsByType(stations).map((g) => [g.label, g.stations.map((x) => x.id)])).toEqual(
      expected,
    );
  });
});
