import { TestBed } from '@angular/core/testing';

import { SelectDisplayComponent } from './select-display.component';

function render(inputs: { text: string; label: string; isMobile: boolean }) {
  const fixture = TestBed.createComponent(SelectDisplayComponent);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

describe('app-select-display', () => {
  it('mobile form reads label, colon and text on one line; a tap reports once', () => {
    const { fixture, root } = render({ text: 'All', label: 'Filter', isMobile: true });
    const clicks = vi.fn();
    fixture.componentInstance.btnClick.subscribe(clicks);
    expect(root.querySelector('.line')?.textContent).toBe('Filter: All');
    root.querySelector('button')!.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Sort by', true],
    ['', false],
  ])('desktop form with label "%s" opens a gap in the frame: %s', (label, gap) => {
    const { root } = render({ text: 'First Name', label, isMobile: false });
    expect(!!root.querySelector('.floating-label')).toBe(gap);
    expect(root.querySelector('.line')?.textContent).toBe('First Name');
  });
});
