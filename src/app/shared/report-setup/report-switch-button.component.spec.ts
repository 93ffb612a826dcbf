/*
 * Checks the tile grid through a small host whose signals feed the component's inputs and whose
 * array collects what it emits. Each test sets the host signals, renders, taps tiles by their
 * visible text, then compares the emitted values and the tile classes. The host never writes an
 * emitted value back into its selection, so a highlight that moves after a tap comes from the
 * component's own state.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ReportSwitchButtonComponent, SwitchOption } from './report-switch-button.component';

/**
 * The ids are out of order, so cutting and sorting can be told apart. Both the list and its
 * entries are frozen, and in module code a write to either would throw.
 */
const WINGS: readonly SwitchOption[] = Object.freeze(
  [
    { id: 3, name: 'Maple' },
    { id: 1, name: 'Birch' },
    { id: 2, name: 'Cedar' },
    { id: 6, name: 'Elm' },
    { id: 5, name: 'Oak' },
    { id: 4, name: 'Pine' },
    { id: 7, name: 'Willow' },
  ].map((o) => Object.freeze(o)),
);

@Component({
  imports: [ReportSwitchButtonComponent],
  template: `<report-switch-button
    [values]="values"
    [selectedValue]="selected()"
    [isMultipleSelection]="multiple()"
    [isDisabled]="disabled()"
    (onSelected)="emitted.push($event)"
  />`,
})
class HostComponent {
  readonly values = WINGS;
  readonly selected = signal<unknown>(undefined);
  readonly multiple = signal(false);
  readonly disabled = signal(false);
  readonly emitted: unknown[] = [];
}

describe('report-switch-button', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // Reads the rendered page afresh on each call, giving one array of trimmed texts for each row.
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tile-row')).map((row) =>
      Array.from(row.querySelectorAll('.tile')).map((t) => t.textContent!.trim()),
    );
  const tile = (name: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.tile')).find(
      (t) => t.textContent!.trim() === name,
    )!;
  // The emission happens during the click; detectChanges is needed before the classes are read.
  const tap = (name: string) => {
    tile(name).click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  it('cuts seven options into rows of three, three and one, ordered within each row only', () => {
    fixture.detectChanges();
    // Cutting gives ids 3,1,2 then 6,5,4 then 7; sorting inside each piece gives 1,2,3 then 4,5,6
    // then 7.
    expect(rows()).toEqual([['Birch', 'Cedar', 'Maple'], ['Pine', 'Oak', 'Elm'], ['Willow']]);
    // The default column size 4 gives 4 * 100 / 12, about 33.33 percent.
    expect(tile('Birch').style.width).toMatch(/^33\.33/);
  });

  it('selects one value, also again, with single selection', () => {
    host.selected.set(2);
    fixture.detectChanges();
    expect(tile('Cedar').classList).toContain('selected');
    tap('Oak');
    // A second tap in single selection emits 5 again instead of clearing the choice.
    tap('Oak');
    expect(host.emitted).toEqual([5, 5]);
    expect(tile('Oak').classList).toContain('selected');
    expect(tile('Cedar').classList).not.toContain('selected');
  });

  it('adds and removes values with multiple selection, in a new list each time', () => {
    const given = Object.freeze([1, 3]);
    host.multiple.set(true);
    host.selected.set(given);
    fixture.detectChanges();
    tap('Birch');
    tap('Pine');
    // From [1, 3], tapping id 1 leaves [3]; tapping id 4 then appends to that result, not to the
    // host's list.
    expect(host.emitted).toEqual([[3], [3, 4]]);
    expect(given).toEqual([1, 3]);
    expect(tile('Pine').classList).toContain('selected');
    expect(tile('Birch').classList).not.toContain('selected');
  });

  it('starts a list when nothing was selected yet', () => {
    host.multiple.set(true);
    fixture.detectChanges();
    tap('Elm');
    expect(host.emitted).toEqual([[6]]);
  });

  it('ignores taps while disabled', () => {
    host.disabled.set(true);
    fixture.detectChanges();
    tap('Oak');
    expect(host.emitted).toEqual([]);
    expect(tile('Oak').classList).toContain('disabled');
  });
});
