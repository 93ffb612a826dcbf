import {
  itemsOf,
  keepReadable,
  readList,
  readRecord,
  type ReadLog,
  type ReplyReader,
} from '../api/reply-reading';
import type { Fluid, LiveLocation } from './reference-data.service';

/** Nodes without a name cannot be listed; their wings and floors are read the same way. */
function readNodes(list: readonly unknown[], what: string, log: ReadLog): LiveLocation[] {
  return keepReadable<LiveLocation>(list, { name: 'text', wings: 'list?', floors: 'list?' }, what, log).map(
    (node) => ({
      ...node,
      ...(node.wings ? { wings: readNodes(node.wings, 'wings', log) } : {}),
      ...(node.floors ? { floors: readNodes(node.floors, 'floors', log) } : {}),
    }),
  );
}

/** "live_locations": the buildings with their floors and wings. */
export const readLiveLocations: ReplyReader<LiveLocation[]> = (reply, log) =>
  readNodes(readList(readRecord(reply, 'buildings')['buildings'], 'buildings'), 'buildings', log);

/** "fluids": a list of fluid records. */
export const readFluids: ReplyReader<Fluid[]> = itemsOf<Fluid>({ id: 'id?', name: 'text?' }, 'fluids');
