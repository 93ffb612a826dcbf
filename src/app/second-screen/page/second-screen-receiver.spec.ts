/*
 * Drives the receiver against the real page markup and real builders, with only the native shell
 * faked. Most tests hand it a text through `send`, which uses the tablet's own message writer, and
 * then read the result from the document: which container is visible, which cards exist, how they
 * are numbered and marked. A few go through a faked session to cover start-up and the change of
 * sessions. Suites that involve clocks or delayed card sizing run on fake timers, so the number of
 * pending timers shows whether a clock was stopped.
 */
import {
  ExternalScreenAction,
  externalScreenMessage,
  toExternalScreenText,
} from '../../shell/second-screen-sender/external-screen-message';
import { createBuilders } from './order-card-builder';
import { loadPage } from './page-fixture';
import type { ReceivingSession } from './presentation-receiver';
import { SecondScreenReceiver } from './second-screen-receiver';
import { summaryBuilder } from './summary-builder';

type Win = Window & { presentationReceiver?: unknown };

/**
 * Each call refills the document body and makes a new receiver, so no cards or screens carry over
 * between tests. `start` is left to the test, because `receive` works without it.
 */
function setup() {
  const doc = loadPage();
  const receiver = new SecondScreenReceiver(doc, createBuilders(doc), summaryBuilder);
  // Holds the handlers the page registers, not sessions: calling `sessions[0](x)` plays the shell
  // handing over session `x`.
  const sessions: ((session: ReceivingSession | null) => void)[] = [];
  (window as Win).presentationReceiver = {
    onSession: (h: (s: ReceivingSession | null) => void) => sessions.push(h),
  };
  const fakeSession = () => {
    const listeners: ((text: string) => void)[] = [];
    return {
      session: { onMessage: (l: (text: string) => void) => listeners.push(l) },
      // Delivers synchronously, so a test can check the page right after posting.
      post: (t: string) => listeners.forEach((l) => l(t)),
    };
  };
  // Going through the sender's writer makes a test fail when the two ends no longer agree on the
  // message format.
  const send = (action: ExternalScreenAction, data?: unknown) =>
    receiver.receive(toExternalScreenText(externalScreenMessage(action, data)));
  // Lists the visible containers in this fixed order. Comparing the whole list also proves that
  // the others are hidden.
  const shown = () =>
    ['welcomeContainer', 'ordersContainer', 'summaryContainer'].filter(
      (id) => !doc.getElementById(id)!.classList.contains('hidden'),
    );
  const welcomeImage = () => doc.getElementById('welcomeContainer')!.style.backgroundImage;
  return { doc, receiver, sessions, fakeSession, send, shown, welcomeImage };
}

afterEach(() => {
  // The window outlives a test, so the faked global has to be removed by hand.
  delete (window as Win).presentationReceiver;
  vi.restoreAllMocks();
});

describe('SecondScreenReceiver start-up and messages', () => {
  it('listens for sessions only after the shell is ready, and handles every handed-over session', () => {
    const { doc, receiver, sessions, fakeSession, shown } = setup();
    receiver.start();
    expect(sessions).toHaveLength(0);
    doc.dispatchEvent(new Event('deviceready'));
    // One registration serves all sessions; the same handler is called again below for each
    // hand-over.
    expect(sessions).toHaveLength(1);

    // The shell may hand over null, which must neither throw nor count as a session.
    sessions[0](null);
    expect(receiver.session).toBeUndefined();
    const first = fakeSession();
    const second = fakeSession();
    sessions[0](first.session);
    sessions[0](second.session);
    expect(receiver.session).toBe(second.session);
    second.post(toExternalScreenText(externalScreenMessage(ExternalScreenAction.ShowSummaryScreen, [])));
    expect(shown()).toEqual(['summaryContainer']);
  });

  it('shows the welcome image at load with the other screens hidden', () => {
    const { shown } = setup();
    expect(shown()).toEqual(['welcomeContainer']);
  });

  // None of these may change the screen. `constructor` is there because a plain object inherits
  // that name, so an unguarded lookup in an action table would find a function. The text `null`
  // parses without error but has no properties to read.
  it.each([
    ['text that is no JSON', '{"action": "ShowSummaryScreen", "data": ['],
    ['DisplayMessage', toExternalScreenText({ action: 'DisplayMessage', message: 'Hi' } as never)],
    ['an action in another case', '{"action":"showsummaryscreen","data":[]}'],
    ['an action from the prototype', '{"action":"constructor","data":[]}'],
    ['no action', '{"data":[]}'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('ignores %s', (_name, text) => {
    const { receiver, shown } = setup();
    receiver.receive(text);
    expect(shown()).toEqual(['welcomeContainer']);
  });

  it('writes action names and parse errors to its log, never the text', () => {
    const { receiver, send } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    send(ExternalScreenAction.ShowSummaryScreen, [{ name: 'Margaret Secretname', in_production: 1 }]);
    // The text breaks off before its closing brackets, so parsing fails. Some engines quote part
    // of the input in the parse error, which would carry the diner's name into the log.
    receiver.receive('{"action":"ShowSummaryScreen","data":[{"name":"Margaret Secretname"');
    const written = JSON.stringify(log.mock.calls);
    expect(written).toContain('ShowSummaryScreen');
    expect(written).toContain('not JSON');
    expect(written).not.toContain('Secretname');
  });

  it('takes a welcome image of its own folder, apostrophe included, and keeps it', () => {
    const { send, welcomeImage, shown } = setup();
    send(ExternalScreenAction.UpdateWelcomeScreen, "chef's.png");
    expect(welcomeImage()).toContain("chef's.png");
    send(ExternalScreenAction.ShowSummaryScreen, []);
    // Sent without data: the page must fall back on the image set earlier, not on its default one.
    send(ExternalScreenAction.ShowWelcomeScreen);
    expect(shown()).toEqual(['welcomeContainer']);
    expect(welcomeImage()).toContain("chef's.png");
  });

  // Only a bare file name is accepted. The rows cover full and protocol-relative addresses, paths
  // that leave or descend from the folder, a script scheme, a quote that would close the CSS
  // `url("...")`, and a value that is no text.
  it.each([
    'https://tracker.example/pixel.png',
    '//tracker.example/p.png',
    '../../secret.png',
    'sub/dir.png',
    'javascript:alert(1)',
    'a.png") ; background: url("x',
    '',
    42,
  ])('keeps the current image for %s', (name) => {
    const { send, welcomeImage } = setup();
    // Sets a known image first, so that a refused name is seen to leave it in place.
    send(ExternalScreenAction.UpdateWelcomeScreen, 'ostrel.png');
    send(ExternalScreenAction.UpdateWelcomeScreen, name);
    expect(welcomeImage()).toBe('url("ostrel.png")');
  });
});

describe('SecondScreenReceiver orders, selection and summary', () => {
  // Production started one second before the current time. As the fake clock stands still until it
  // is advanced, an elapsed time reads 00:00:01.
  const o = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    course: 1,
    meal_id: 3,
    order_items: [{ quantity: '1', name: `Dish ${id}`, children: [] }],
    delivery_time: Date.now() - 1000,
    ...fields,
  });
  const titles = (doc: Document) =>
    Array.from(doc.querySelectorAll('.order-list .card-header-title')).map((t) => t.textContent);
  // Returns every marked card, so a selection that moved without clearing the old mark would show
  // up as two ids.
  const selected = (doc: Document) =>
    Array.from(doc.querySelectorAll('.order-list .order-card'))
      .filter((c) => c.querySelector('.card-header.selected'))
      .map((c) => c.id);

  // Must come before any order is made or shown, so that `Date.now()` and the page's timers both
  // run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("answers each of the sender's eleven actions as written by its own writer", () => {
    const { doc, receiver, send, shown } = setup();
    // Each row holds the action, its data, the card titles and the visible container expected
    // afterwards. The rows build on one another: orders 1, 2, 3 become 4, 1, 2, 3 when order 4 is
    // put at index 0, and 4, 1, 3 once id 2 is bumped, with the numbers closing up. Reordering
    // rows breaks the later ones.
    const steps: [ExternalScreenAction, unknown, (string | null)[], string[]][] = [
      [
        ExternalScreenAction.SendReferenceData,
        {
          facility: {},
          textures: [],
          mealAssemblyLocation: {
            stations: [{ id: 379, display_notes: true }],
            production_warning_times: [],
          },
          stationId: '379',
        },
        [],
        ['welcomeContainer'],
      ],
      [
        ExternalScreenAction.DisplayOrderList,
        [o(1), o(2), o(3)],
        ['#1 (Order Id: 1)', '#2 (Order Id: 2)', '#3 (Order Id: 3)'],
        ['ordersContainer'],
      ],
      [
        ExternalScreenAction.DisplayNewOrder,
        { index: 0, order: o(4) },
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 2)', '#4 (Order Id: 3)'],
        ['ordersContainer'],
      ],
      [
        ExternalScreenAction.BumpOrder,
        2,
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['ordersContainer'],
      ],
      [
        ExternalScreenAction.SelectOrder,
        2,
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['ordersContainer'],
      ],
      [
        ExternalScreenAction.ShowSummaryScreen,
        [{ name: 'Stew', in_production: 2 }],
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['summaryContainer'],
      ],
      [
        ExternalScreenAction.ScrollUpSummary,
        null,
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['summaryContainer'],
      ],
      [
        ExternalScreenAction.ScrollDownSummary,
        null,
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['summaryContainer'],
      ],
      [
        ExternalScreenAction.CloseSummaryScreen,
        null,
        ['#1 (Order Id: 4)', '#2 (Order Id: 1)', '#3 (Order Id: 3)'],
        ['ordersContainer'],
      ],
      [ExternalScreenAction.UpdateWelcomeScreen, 'ostrel.png', [], ['welcomeContainer']],
      [ExternalScreenAction.ShowWelcomeScreen, undefined, [], ['welcomeContainer']],
    ];
    for (const [action, data, cards, screens] of steps) {
      send(action, data);
      expect(titles(doc), action).toEqual(cards);
      expect(shown(), action).toEqual(screens);
    }
    // The station id was sent as the text '379' while the station itself has the number 379, so
    // this match has to bridge the types.
    expect(receiver.station?.id).toBe(379);
    expect(receiver.graphicsUrl).toBe('ostrel.png');
    // every clock stopped with its cards; only the delayed sizing passes were left, and they end
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Index 3 equals the list's length and appends, as does anything beyond it. A negative index
  // appends too; a bare `splice` at -1 would instead give 1, 2, 4, 3.
  it.each([
    [0, ['4', '1', '2', '3']],
    [3, ['1', '2', '3', '4']],
    [10, ['1', '2', '3', '4']],
    [-1, ['1', '2', '3', '4']],
  ])('a new order at index %i', (index, ids) => {
    const { doc, send, receiver } = setup();
    send(ExternalScreenAction.DisplayOrderList, [o(1), o(2), o(3)]);
    send(ExternalScreenAction.DisplayNewOrder, { index, order: o(4) });
    expect(Array.from(doc.querySelectorAll('.order-card')).map((c) => c.id)).toEqual(ids);
    // The receiver's list and the cards must keep the same order, since selection goes by
    // position.
    expect(receiver.orders.map((x) => String(x.id))).toEqual(ids);
    expect(titles(doc)[ids.indexOf('4')]).toBe(`#${ids.indexOf('4') + 1} (Order Id: 4)`);
  });

  it('a new order for a shown id replaces its card and stops its clock', () => {
    const { doc, send, receiver } = setup();
    send(ExternalScreenAction.SendReferenceData, { mealAssemblyLocation: { production_warning_times: [] } });
    send(ExternalScreenAction.DisplayOrderList, [o(1), o(2)]);
    // Taken while the list's own sizing passes are still pending, so the later difference is what
    // the new order alone added.
    const timers = vi.getTimerCount();
    send(ExternalScreenAction.DisplayNewOrder, { index: 0, order: o(2, { course: 3 }) });
    // An attribute selector finds duplicates, which `getElementById` would hide, and `#2` is no
    // valid CSS selector because it starts with a digit.
    expect(doc.querySelectorAll('[id="2"]')).toHaveLength(1);
    expect(receiver.orders.map((x) => x.id)).toEqual([2, 1]);
    // the sizing passes of the new card are pending; the old clock is gone, the new one runs
    expect(vi.getTimerCount()).toBe(timers + 2);
  });

  it('bumps by the id of the same type only, and stops that clock', () => {
    const { doc, send, receiver } = setup();
    send(ExternalScreenAction.SendReferenceData, { mealAssemblyLocation: { production_warning_times: [] } });
    send(ExternalScreenAction.DisplayOrderList, [o(1), o(2), o(3)]);
    // Lets the delayed sizing passes run out, so that the count below covers what keeps running.
    vi.advanceTimersByTime(1000);
    const clocks = vi.getTimerCount();
    // The text '2' is not the number 2, so all three orders stay.
    send(ExternalScreenAction.BumpOrder, '2');
    expect(receiver.orders).toHaveLength(3);
    send(ExternalScreenAction.BumpOrder, 2);
    expect(titles(doc)).toEqual(['#1 (Order Id: 1)', '#2 (Order Id: 3)']);
    // one timer serves every clock: it stops with the last clock, not before
    expect(vi.getTimerCount()).toBe(clocks);
    send(ExternalScreenAction.BumpOrder, 1);
    send(ExternalScreenAction.BumpOrder, 3);
    expect(vi.getTimerCount()).toBe(clocks - 1);
  });

  it('selection: moves, toggles off on a second press, and ignores positions outside the list', () => {
    const { doc, send } = setup();
    send(ExternalScreenAction.DisplayOrderList, [o(1), o(2), o(3), o(4)]);
    // Positions count from 1 and the mark carries over from row to row. Sending 3 twice clears the
    // mark, so the next four rows start with none and show that 0, 5, 1.5 and the text '1' select
    // nothing. Position 4, the last card, still works.
    const steps: [unknown, string[]][] = [
      [2, ['2']],
      [3, ['3']],
      [3, []],
      [0, []],
      [5, []],
      [1.5, []],
      ['1', []],
      [4, ['4']],
    ];
    for (const [position, marked] of steps) {
      send(ExternalScreenAction.SelectOrder, position);
      expect(selected(doc), String(position)).toEqual(marked);
    }
  });

  it('the welcome screen twice changes nothing more; a new order then is the only one', () => {
    const { doc, send, receiver, shown } = setup();
    send(ExternalScreenAction.DisplayOrderList, [o(1), o(2)]);
    send(ExternalScreenAction.ShowWelcomeScreen);
    send(ExternalScreenAction.ShowWelcomeScreen);
    expect(shown()).toEqual(['welcomeContainer']);
    // Index 2 comes from a list the welcome screen has emptied, so the order lands in first place
    // and position 1 selects it.
    send(ExternalScreenAction.DisplayNewOrder, { index: 2, order: o(9) });
    expect(receiver.orders.map((x) => x.id)).toEqual([9]);
    send(ExternalScreenAction.SelectOrder, 1);
    expect(selected(doc)).toEqual(['9']);
    // Neither a new order nor a selection leaves the welcome screen.
    expect(shown()).toEqual(['welcomeContainer']);
  });

  it('the summary grid shows missing counts as 0 and names as text', () => {
    const { doc, send } = setup();
    send(ExternalScreenAction.ShowSummaryScreen, [
      { name: "Shepherd's <i>Pie</i>", in_production: 2, next_up: 1 },
      { name: 'Stew' },
      { name: 'Soup', in_production: 0, next_up: 3 },
    ]);
    const cells = Array.from(doc.querySelectorAll('#summaryGridId .order-info')).map((c) => [
      c.querySelector('.food-name')!.textContent,
      c.querySelector('.in-prod')!.textContent,
      c.querySelector('.next-up')!.textContent,
    ]);
    expect(cells).toEqual([
      ["Shepherd's <i>Pie</i>", '2', '1'],
      ['Stew', '0', '0'],
      ['Soup', '0', '3'],
    ]);
    // The name's tags must appear as characters, so no `i` element may come into being.
    expect(doc.querySelector('#summaryGridId i')).toBeNull();
    // A new summary replaces the old rows instead of adding to them; an empty one leaves none.
    send(ExternalScreenAction.ShowSummaryScreen, []);
    expect(doc.querySelectorAll('#summaryGridId .order-info')).toHaveLength(0);
  });

  it('clocks that showed N/A before reference data start once the data arrive', () => {
    const { doc, send } = setup();
    send(ExternalScreenAction.DisplayOrderList, [o(1)]);
    expect(doc.querySelector('.elapsed-time')!.textContent).toBe('N/A');
    send(ExternalScreenAction.SendReferenceData, {
      mealAssemblyLocation: { production_warning_times: [{ course: 1, warning_time_in_seconds: 60 }] },
    });
    // No time has been advanced, so the reference data itself must redraw the cards already shown.
    expect(doc.querySelector('.elapsed-time')!.textContent).toBe('00:00:01');
  });

  it('a replaced session is no longer heard', () => {
    const { receiver, fakeSession, shown } = setup();
    const first = fakeSession();
    const second = fakeSession();
    receiver.attachToSession(first.session);
    receiver.attachToSession(second.session);
    // A session offers no way to stop listening, so the first one still calls its handler. The
    // receiver itself has to drop texts from a session that is no longer current.
    first.post(toExternalScreenText(externalScreenMessage(ExternalScreenAction.ShowSummaryScreen, [])));
    expect(shown()).toEqual(['welcomeContainer']);
  });
});

describe('SecondScreenReceiver summary scrolling and late sizing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The grid's `top` is negative by the distance already scrolled, and the target is that distance
  // plus the step: 250 + 100 = 350, and 0 - 100 = -100. The target is not clamped here. A grid
  // that fits the window isn't scrolled at all.
  it.each([
    ['a grid shorter than the window', 300, -0, 100, null],
    ['a taller grid, up moves towards the end', 3000, -250, 100, 350],
    ['a taller grid, down at the top asks for -100, which the browser stops at 0', 3000, 0, -100, -100],
  ])('%s', (_name, height, top, step, want) => {
    const { doc, receiver, send } = setup();
    send(ExternalScreenAction.ShowSummaryScreen, []);
    const grid = doc.getElementById('summaryGridId')!;
    // The test document does no layout, so the measures the receiver reads are put in by hand.
    grid.getBoundingClientRect = () => ({ height, top }) as DOMRect;
    const container = doc.getElementById('summaryContainer')!;
    const scrollTo = vi.fn();
    container.scrollTo = scrollTo as never;
    receiver.ScrollSummary(step);
    if (want === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ left: 0, top: want });
  });

  it('a card that came while the summary showed is sized once the orders show again', () => {
    const { doc, send } = setup();
    send(ExternalScreenAction.DisplayOrderList, []);
    send(ExternalScreenAction.ShowSummaryScreen, []);
    send(ExternalScreenAction.DisplayNewOrder, {
      index: 0,
      order: {
        id: 3,
        course: 1,
        meal_id: 3,
        orderHeight: 600,
        order_items: [{ quantity: '1', name: 'Stew', children: [] }],
      },
    });
    // The sizing passes fire while the orders are hidden and nothing can be measured, so the card
    // must stay marked as unsized.
    vi.advanceTimersByTime(1000);
    const card = doc.getElementById('3')!;
    expect(card.hasAttribute('data-unsized')).toBe(true);
    expect(card.hasAttribute('numberOfColumns')).toBe(false);

    // These measures have to be in place before the orders show again, because the sizing that
    // follows reads them. The row reaches to 1274, far past the card's right edge at 414, and the
    // card is expected to end up with three columns.
    card.getBoundingClientRect = () => ({ height: 450, right: 414 }) as DOMRect;
    card.querySelector('.header-wrapper')!.getBoundingClientRect = () => ({ height: 120 }) as DOMRect;
    card.querySelector<HTMLElement>('.tr')!.getBoundingClientRect = () => ({ right: 1274 }) as DOMRect;
    send(ExternalScreenAction.CloseSummaryScreen, null);
    vi.advanceTimersByTime(1000);
    expect(card.hasAttribute('data-unsized')).toBe(false);
    expect(card.getAttribute('numberOfColumns')).toBe('3');
  });
});
