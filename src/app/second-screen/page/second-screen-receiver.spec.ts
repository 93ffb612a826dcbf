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

function setup() {
  const doc = loadPage();
  const receiver = new SecondScreenReceiver(doc, createBuilders(doc), summaryBuilder);
  const sessions: ((session: ReceivingSession | null) => void)[] = [];
  (window as Win).presentationReceiver = {
    onSession: (h: (s: ReceivingSession | null) => void) => sessions.push(h),
  };
  const fakeSession = () => {
    const listeners: ((text: string) => void)[] = [];
    return {
      session: { onMessage: (l: (text: string) => void) => listeners.push(l) },
      post: (t: string) => listeners.forEach((l) => l(t)),
    };
  };
  const send = (action: ExternalScreenAction, data?: unknown) =>
    receiver.receive(toExternalScreenText(externalScreenMessage(action, data)));
  const shown = () =>
    ['welcomeContainer', 'ordersContainer', 'summaryContainer'].filter(
      (id) => !doc.getElementById(id)!.classList.contains('hidden'),
    );
  const welcomeImage = () => doc.getElementById('welcomeContainer')!.style.backgroundImage;
  return { doc, receiver, sessions, fakeSession, send, shown, welcomeImage };
}

afterEach(() => {
  delete (window as Win).presentationReceiver;
  vi.restoreAllMocks();
});

describe('SecondScreenReceiver start-up and messages', () => {
  it('listens for sessions only after the shell is ready, and handles every handed-over session', () => {
    const { doc, receiver, sessions, fakeSession, shown } = setup();
    receiver.start();
    expect(sessions).toHaveLength(0);
    doc.dispatchEvent(new Event('deviceready'));
    expect(sessions).toHaveLength(1);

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
    send(ExternalScreenAction.ShowWelcomeScreen);
    expect(shown()).toEqual(['welcomeContainer']);
    expect(welcomeImage()).toContain("chef's.png");
  });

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
    send(ExternalScreenAction.UpdateWelcomeScreen, 'ostrel.png');
    send(ExternalScreenAction.UpdateWelcomeScreen, name);
    expect(welcomeImage()).toBe('url("ostrel.png")');
  });
});
