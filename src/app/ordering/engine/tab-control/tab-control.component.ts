import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import type { Observable } from 'rxjs';

export interface ControlTab {
  /** Only a text id is reported (the day tabs use "YYYY-MM-DD"). */
  id: unknown;
  name$: Observable<string>;
  icon?: { name: string; class?: string };
}

/** A sideways-scrolling strip of tabs of which one is selected. */
@Component({
  selector: 'tab-control',
  imports: [IonicModule, AsyncPipe],
  template: `
    <div class="tab-strip" role="tablist">
      @for (tab of tabs(); track $index) {
        <button
          type="button"
          role="tab"
          class="tab"
          [class.selected]="isSelected(tab)"
          [attr.aria-selected]="isSelected(tab)"
          (click)="selectTab(tab)"
        >
          @if (tab.icon; as icon) {
            <ion-icon [name]="icon.name" [class]="icon.class ?? ''" aria-hidden="true" />
          }
          <span>{{ tab.name$ | async }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .tab-strip {
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .tab {
      flex: 0 0 auto;
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 16px;
      border: none;
      border-bottom: 3px solid transparent;
      background: transparent;
      font: inherit;
      font-weight: 700;
      color: var(--ion-text-color, #000);
      opacity: 0.5;
      cursor: pointer;
    }
    .tab.selected {
      opacity: 1;
      border-bottom-color: var(--ion-color-dark, #222428);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabControlComponent implements OnInit {
  readonly tabs = input<ControlTab[]>([]);
  readonly tabChange = output<string>();
  readonly selectedTab = signal<ControlTab | undefined>(undefined);

  ngOnInit(): void {
    this.selectedTab.set(this.tabs()[0]);
  }

  protected isSelected(tab: ControlTab): boolean {
    const current = this.selectedTab();
    return !!current && (current === tab || current.id === tab.id);
  }

  selectTab(tab: ControlTab): void {
    const current = this.selectedTab();
    if (current && current.id === tab.id) return;
    this.selectedTab.set(tab);
    if (typeof tab.id === 'string') this.tabChange.emit(tab.id);
  }
}
