/*
 * Mounts a single board column with two tickets and checks what it draws in each drawing mode, how
 * it reacts to changed inputs and what it emits on a tap. The mount helper sets up the providers
 * and inputs and runs the first change detection; the tests then change inputs through setInput
 * and detect changes again. That way of setting inputs matters, since the component is OnPush and
 * its inputs are signals.
 */
import { TestBed } from '@angular/core/testing';

import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import { ModalService } from '../../../foundation/ui/modal.service';
import { DEFAULT_KMS_DISPLAY_SETTINGS } from '../../kms-settings/kms-settings.models';
import type { KmsOrder } from '../../kms/kms.models';
import { KmsState } from '../../kms/kms.state';
import { KmsStatsState } from '../../kms/kms-stats.state';
import { NewKmsService } from '../../kms/new-kms.service';
import type { KmsCard } from '../card/kms-card.models';
import { BoardColumnComponent, type ColumnDrawing } from './board-column.component';
import { provideTestStore } from '../../../../test-store';

const order = (id: number, diner_name: string): KmsOrder => ({
  id,
  type: 'Order',
  diner_name,
  order_items: [{ id: id * 10, name: 'Soup' }],
});
const card = (o: KmsOrder): KmsCard => ({
  order: o,
  order_items: o.order_items ?? [],
  isContinuation: false,
  estimatedHeight: 120,
});
/**
 * Two cards of 120 make up the total of 240; the ids 7 and 9 are the keys for the index and
 * animation maps below.
 */
const column = { cards: [card(order(7, 'Ana')), card(order(9, 'Bo'))], totalHeight: 240 };

/**
 * Column and settings are required inputs, so they have to be set before the first detectChanges,
 * when reading an unset one would throw.
 */
function mount(drawing: ColumnDrawing) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore([KmsState, KmsStatsState]),
      { provide: NewKmsService, useValue: { bumpOrder: new Subject<number>(), bump: vi.fn(() => of({})) } },
      { provide: ModalService, useValue: { showModal: vi.fn() } },
      { provide: GbService, useValue: {} },
    ],
  });
  const f = TestBed.createComponent(BoardColumnComponent);
  f.componentRef.setInput('column', column);
  f.componentRef.setInput('drawing', drawing);
  f.componentRef.setInput('settings', DEFAULT_KMS_DISPLAY_SETTINGS);
  // Positions count from 0 while the outlines show them from 1: index 2 for ticket 7 is expected
  // as "#3 Ana".
  f.componentRef.setInput(
    'orderIndex',
    new Map([
      [7, 2],
      [9, 3],
    ]),
  );
  f.detectChanges();
  return { f, el: f.nativeElement as HTMLElement };
}

describe('board column', () => {
  // Each mode excludes the other's elements: outlines come without full cards, full cards without
  // outlines, and 'none' draws neither.
  it.each<[ColumnDrawing, number, string[]]>([
    ['none', 0, []],
    ['outline', 0, ['#3 Ana', '#4 Bo']],
    ['full', 2, []],
  ])('drawn as %s: %i cards, outlines %j', (drawing, cards, outlines) => {
    const { el } = mount(drawing);
    expect(el.querySelectorAll('vn-new-kms-card').length).toBe(cards);
    expect([...el.querySelectorAll('.board__outline')].map((o) => o.textContent!.trim())).toEqual(outlines);
  });

  it('shows a change of the board state on cards it already drew, and hands a tapped ticket on', () => {
    const { f, el } = mount('full');
    const tapped: KmsOrder[] = [];
    f.componentInstance.cardClick.subscribe((o) => tapped.push(o));
    // Ticket 7 has no entry and falls back to 'normal', so only the second card may get the new
    // class.
    f.componentRef.setInput('animationStates', new Map([[9, 'new']]));
    f.detectChanges();
    const cards = el.querySelectorAll<HTMLElement>('.board__card');
    expect([...cards].map((c) => c.classList.contains('board__card--new'))).toEqual([false, true]);
    cards[1].click();
    expect(tapped.map((o) => o.id)).toEqual([9]);
  });

  it('turns outlines into full cards when the board rests', () => {
    // The same fixture is kept and just the input changes, so this covers the switch itself and
    // not a fresh mount.
    const { f, el } = mount('outline');
    f.componentRef.setInput('drawing', 'full');
    f.detectChanges();
    expect(el.querySelectorAll('.board__outline').length).toBe(0);
    expect(el.querySelectorAll('vn-new-kms-card').length).toBe(2);
  });
});
