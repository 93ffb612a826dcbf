import { ChangeDetectionStrategy, Component, effect, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgComponentOutlet } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PosMenuController } from './pos-menu.controller';

/** The one side drawer of the application; what it shows comes from PosMenuController. */
@Component({
  selector: 'pos-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NgComponentOutlet],
  // One platform menu at a time, for the current side; a change of side draws it anew.
  template: `
    @let page = portal();
    @for (a of [attrs()]; track a.side) {
      <ion-menu
        contentId="main"
        [side]="a.side"
        [menuId]="baseName() + '-' + a.side"
        [swipeGesture]="false"
        [type]="a.type"
        [style.--width]="a.width"
        [style.--max-width]="a.maxWidth"
        [style.--min-width]="a.minWidth"
        (ionDidClose)="onClosed()"
      >
        @if (page) {
          <ng-container *ngComponentOutlet="page.component; injector: page.injector" />
        }
      </ion-menu>
    }
  `,
})
export class PosMenuComponent {
  private readonly posMenuController = inject(PosMenuController);

  /** Base name of the two platform menus; the root screen leaves it unset. */
  readonly menuId = input<string | undefined>(undefined);

  protected readonly attrs = toSignal(this.posMenuController.menuAttrs$, { requireSync: true });
  protected readonly portal = toSignal(this.posMenuController.portal$, { requireSync: true });
  protected readonly baseName = toSignal(this.posMenuController.menuId$, { requireSync: true });

  constructor() {
    effect(() => {
      const id = this.menuId();
      if (id) this.posMenuController.setMenuId(id);
    });
  }

  protected onClosed(): void {
    this.posMenuController.clearView();
  }
}

/** What the root screen imports to host the drawer. */
export const PosMenuModule = [PosMenuComponent] as const;
