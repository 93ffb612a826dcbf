/*
 * Pins down the replay and delivery rules of the event bus. The table publishes first and
 * subscribes afterwards, which shows what a late subscriber is given; the other tests subscribe
 * and then publish, to check key filtering, order and the end of delivery. Each test makes its own
 * bus, because the last event is kept in the instance and would otherwise carry over. No test
 * waits, as delivery is synchronous.
 */
import { of } from 'rxjs';

import { EVENT_ACTION } from './event-action';
import { EventService } from './event.service';

const TITLE = EVENT_ACTION.APP_HEADER_TITLE_UPDATED;

/**
 * The subscription stays open, so the returned array keeps growing with later events of the key; a
 * replay is already in it on return.
 */
function received(bus: EventService, key: string): unknown[] {
  const seen: unknown[] = [];
  bus.get(key).subscribe((data) => seen.push(data));
  return seen;
}

describe('EventService', () => {
  it.each<[string, [string, unknown][], string, unknown[]]>([
    ['nothing before the first publication', [], TITLE, []],
    ['the last event when it has the key', [[TITLE, 'Printers']], TITLE, ['Printers']],
    [
      'only the latest of several of its key',
      [
        [TITLE, 'A'],
        [TITLE, 'B'],
      ],
      TITLE,
      ['B'],
    ],
    [
      'nothing when another key came after',
      [
        [TITLE, 'Printers'],
        [EVENT_ACTION.LOGOUT, undefined],
      ],
      TITLE,
      [],
    ],
    ['nothing when the last event has another key', [[EVENT_ACTION.LOGOUT, undefined]], TITLE, []],
    ['an empty title, which clears the header', [[TITLE, '']], TITLE, ['']],
    [
      'a data-less event as undefined',
      [[EVENT_ACTION.REPORT_FETCH_DATA, undefined]],
      'ReportFetchData',
      [undefined],
    ],
  ])('a late subscriber receives %s', (_case, published, key, expected) => {
    const bus = new EventService();
    // All publications come before the subscription, so only the bus's last event can still be
    // seen.
    for (const [k, data] of published) bus.publish(k, data);
    expect(received(bus, key)).toEqual(expected);
  });

  it('after the replay a subscriber receives every new event of its key and no other', () => {
    const bus = new EventService();
    bus.publish(TITLE, 'first');
    const seen = received(bus, TITLE);
    bus.publish(EVENT_ACTION.LOGOUT);
    bus.publish(TITLE, 'second');
    // Published twice on purpose: equal events in a row are both delivered, not merged.
    bus.publish(TITLE, 'second');
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('hands each event to the subscribers of its key in subscription order, before publish returns', () => {
    const bus = new EventService();
    const order: string[] = [];
    bus.get('k').subscribe((d) => order.push(`one:${d}`));
    bus.get('other').subscribe((d) => order.push(`other:${d}`));
    bus.get('k').subscribe((d) => order.push(`two:${d}`));
    bus.publish('k', 1);
    // Checked directly after publish, with no await: the handlers have already run.
    expect(order).toEqual(['one:1', 'two:1']);
  });

  it('passes a stream of titles through unchanged', () => {
    const bus = new EventService();
    const title$ = of('Kitchen');
    bus.publish(TITLE, title$);
    // The stream arrives as the event's data, neither subscribed to nor flattened to 'Kitchen'.
    expect(received(bus, TITLE)).toEqual([title$]);
  });

  it('stops delivering after the subscriber ends its subscription', () => {
    const bus = new EventService();
    const seen: unknown[] = [];
    const sub = bus.get(TITLE).subscribe((d) => seen.push(d));
    bus.publish(TITLE, 'a');
    sub.unsubscribe();
    bus.publish(TITLE, 'b');
    // 'b' was published after the unsubscribe and must be missing.
    expect(seen).toEqual(['a']);
  });
});
