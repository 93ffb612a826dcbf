import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { type ControlTab, TabControlComponent } from './tab-control.component';

const DAYS = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];

function render(tabs: ControlTab[]) {
  const fixture = TestBed.createComponent(TabControlComponent);
  fixture.componentRef.setInput('tabs', tabs);
  fixture.detectChanges();
  const emitted: string[] = [];
  fixture.componentInstance.tabChange.subscribe((id) => emitted.push(id));
  const buttons = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.tab'),
  ];
  const tap = (i: number) => {
    buttons()[i].click();
    fixture.detectChanges();
  };
  const selected = () => buttons().findIndex((b) => b.classList.contains('selected'));
  return { fixture, emitted, tap, selected, buttons };
}

describe('tab-control', () => {
  it('starts on the first tab; a tap on the selected tab emits nothing, another emits its day once', () => {
    const { emitted, tap, selected, buttons } = render(DAYS.map((id) => ({ id, name$: of(`Day ${id}`) })));
    expect(selected()).toBe(0);
    expect(buttons()[2].textContent?.trim()).toBe('Day 2026-03-04');
    tap(0);
    tap(2);
    tap(2);
    expect(emitted).toEqual(['2026-03-04']);
    expect(selected()).toBe(2);
  });

  it('selects a tab whose id is not a text without reporting it', () => {
    const { emitted, tap, selected } = render([
      { id: 'a', name$: of('A') },
      { id: 7, name$: of('Seven') },
    ]);
    tap(1);
    expect(selected()).toBe(1);
    expect(emitted).toEqual([]);
  });
});
