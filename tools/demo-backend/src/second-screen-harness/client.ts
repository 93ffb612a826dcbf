// Runs in the harness page: plays the native shell for the external display's page in the frame
// (fires "deviceready", hands over one session) and sends it texts written by the tablet's own
// message writer.
import {
  ExternalScreenAction,
  externalScreenMessage,
  toExternalScreenText,
  type ExternalScreenMessage,
} from '../../../../src/app/shell/second-screen-sender/external-screen-message';

type Sample = { action: string; data: unknown };
const page = window as unknown as Record<string, Sample>;
const frame = document.getElementById('screen') as HTMLIFrameElement;
const status = document.getElementById('session-status')!;
const sent = document.getElementById('sent')!;
const lastText = document.getElementById('last-text')!;
const listeners: ((text: string) => void)[] = [];

function post(label: string, text: string): void {
  const entry = document.createElement('li');
  entry.textContent = label;
  sent.appendChild(entry);
  lastText.textContent = text;
  for (const listener of listeners) listener(text);
}

function message(action: ExternalScreenAction, data?: unknown): void {
  post(action, toExternalScreenText(externalScreenMessage(action, data)));
}

/** A sample as the tablet would send it: its action and data through the writer. */
function sample(name: string): void {
  const { action, data } = page[name];
  // The summary sample names an action the page does not answer; the tablet sends its rows so.
  const wire =
    action === 'Summary' ? ExternalScreenAction.ShowSummaryScreen : (action as ExternalScreenAction);
  message(wire, data);
}

const BUTTONS: [string, () => void][] = [
  ['Reference data', () => sample('refData')],
  ['Order list', () => sample('orderList')],
  ['Order list 2', () => sample('orderList2')],
  ['Order list 3', () => sample('orderList3')],
  ['Group order list', () => sample('groupOrderList')],
  ['New single order', () => sample('newSingleOrder')],
  ['New group order', () => sample('newGroupOrder')],
  ['Bump', () => sample('bumpOrder')],
  ['Summary', () => sample('summaryInfo')],
  ['Welcome', () => message(ExternalScreenAction.ShowWelcomeScreen)],
  ['Bad JSON', () => post('Bad JSON', toExternalScreenText('{"action": "DisplayOrderList", "data": ['))],
  [
    'DisplayMessage',
    () =>
      post(
        'DisplayMessage',
        toExternalScreenText({
          action: 'DisplayMessage',
          message: 'Hello',
        } as unknown as ExternalScreenMessage),
      ),
  ],
  ['Play demo', playDemo],
];

function playDemo(): void {
  const at = (ms: number, run: () => void) => setTimeout(run, ms);
  message(ExternalScreenAction.UpdateWelcomeScreen, 'pad.png');
  sample('refData');
  sample('orderList');
  at(2000, () => sample('newSingleOrder'));
  at(3000, () => sample('newGroupOrder'));
  at(4000, () => sample('orderList2'));
  at(5000, () => sample('newSingleOrder'));
  at(6000, () => sample('newGroupOrder'));
  at(7000, () => sample('orderList3'));
  at(10000, () => message(ExternalScreenAction.UpdateWelcomeScreen, 'ostrel.png'));
  at(11000, () => sample('summaryInfo'));
  at(14000, () => message(ExternalScreenAction.CloseSummaryScreen, null));
  at(15000, () => {
    sample('summaryInfo');
    message(ExternalScreenAction.ScrollDownSummary, null);
  });
}

const controls = document.getElementById('controls')!;
for (const [label, run] of BUTTONS) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', run);
  controls.appendChild(button);
}
const free = document.getElementById('free-text') as HTMLTextAreaElement;
document.getElementById('send-text')!.addEventListener('click', () => {
  let label = 'Text';
  try {
    label = String((JSON.parse(free.value) as { action?: unknown }).action ?? label);
  } catch {
    /* not JSON: sent as it is */
  }
  post(label, toExternalScreenText(free.value));
});

function handOver(): void {
  const view = frame.contentWindow as (Window & Record<string, unknown>) | null;
  if (!view) return;
  view['presentationReceiver'] = {
    onSession(handler: (session: unknown) => void) {
      handler({
        onMessage(listener: (text: string) => void) {
          listeners.push(listener);
          status.textContent = 'Session handed over';
        },
      });
    },
  };
  status.textContent = 'Device ready';
  view.document.dispatchEvent(new (view as unknown as typeof window).Event('deviceready'));
}

frame.addEventListener('load', handOver);
// The frame's page can finish loading while this page still waits for the sample scripts above,
// before this listener exists (its first, blank document is complete too, so the address tells).
if (frame.contentDocument?.readyState === 'complete' && frame.contentWindow?.location.href !== 'about:blank')
  handOver();
