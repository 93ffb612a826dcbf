import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { SearchInputComponent } from './search-input.component';

@Component({
  selector: 'vp-search-host',
  imports: [FormsModule, SearchInputComponent],
  template: `<search-input
    placeholder="Search residents..."
    [(ngModel)]="text"
    (valueChange)="changes.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SearchHost {
  text = '';
  changes: string[] = [];
}

describe('search-input', () => {
  afterEach(() => vi.useRealTimers());

  it('reports three quick letters once, 300 ms after the last, to the form and the output', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(SearchHost);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(300);
    const host = fixture.componentInstance;
    host.changes = [];
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    expect(field.placeholder).toBe('Search residents...');
    for (const text of ['a', 'an', 'ann']) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(host.changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.changes).toEqual(['ann']);
    expect(host.text).toBe('ann');
  });
});
