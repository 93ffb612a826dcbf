/*
 * Drives the accordion through a host component that binds signals to its inputs and records what
 * it emits, so the tests see it as a caller would. A helper builds the host in a starting state
 * and returns functions that query the page anew at each call. A test then changes a signal or
 * clicks, runs change detection, and reads the folded class, the icon name or the recorded
 * emissions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccordionComponent } from './accordion.component';

@Component({
  imports: [AccordionComponent],
  template: `<vn-accordion
    headerName="Allergies"
    [isExpanded]="expanded()"
    [showHeader]="header()"
    (isExpandedChanged)="changes.push($event)"
  >
    <p class="inside">Peanuts</p>
  </vn-accordion>`,
})
class HostComponent {
  readonly expanded = signal(true);
  readonly header = signal(true);
  readonly changes: boolean[] = [];
}

describe('vn-accordion', () => {
  function make(expanded: boolean, header = true) {
    TestBed.configureTestingModule({ providers: [] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.expanded.set(expanded);
    fixture.componentInstance.header.set(header);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      header: () => el.querySelector<HTMLButtonElement>('.accordion-header'),
      folded: () => el.querySelector('.accordion-content')!.classList.contains('collapsed'),
      // The icon's name is bound as a property of the element, so it is read from there and not
      // with getAttribute.
      icon: () => (el.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name,
    };
  }

  it('starts folded when the caller says so and unfolds on a tap, reporting true', () => {
    const view = make(false);
    expect(view.folded()).toBe(true);
    expect(view.icon()).toBe('add');
    view.header()!.click();
    view.fixture.detectChanges();
    expect(view.folded()).toBe(false);
    expect(view.icon()).toBe('remove');
    expect(view.fixture.componentInstance.changes).toEqual([true]);
  });

  it('without a header folds only when the caller changes isExpanded', () => {
    const view = make(true, false);
    expect(view.header()).toBeNull();
    view.fixture.componentInstance.expanded.set(false);
    view.fixture.detectChanges();
    expect(view.folded()).toBe(true);
    // Nothing is recorded because the emission belongs to the tap; a change that came from the
    // caller is not echoed back.
    expect(view.fixture.componentInstance.changes).toEqual([]);
  });

  // The tap folds the panel while the host's signal still says true, so setting true again would
  // change nothing. Going through false first makes the input really change, and the final true
  // then unfolds the panel.
  it('follows a later change of isExpanded after a tap', () => {
    const view = make(true);
    view.header()!.click();
    view.fixture.detectChanges();
    view.fixture.componentInstance.expanded.set(false);
    view.fixture.detectChanges();
    view.fixture.componentInstance.expanded.set(true);
    view.fixture.detectChanges();
    expect(view.folded()).toBe(false);
  });
});
