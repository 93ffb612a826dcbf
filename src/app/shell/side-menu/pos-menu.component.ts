import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgComponentOutlet } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { filter, map, take } from 'rxjs';
import { AppPages } from '../../foundation/constants/app-pages';
import { PosMenuController } from './pos-menu.controller';

/** The one side drawer of the application; what it shows comes from PosMenuController. */
@Component({
  selector: 'pos-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, NgComponentOutlet],
  // One platform menu at a time, for the current side; a change of side draws it anew.
  // Drawn once the login page is left (or a page is shown in it) and kept: the login page paints
  // without the drawer's code, and a signed-in page finds the drawer in place when it opens it.
  template: `
    @let page = portal();
    @if (drawn()) {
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
  private readonly pastLogin = toSignal(
    inject(Router).events.pipe(
      filter(
        (e): e is NavigationEnd =>
          e instanceof NavigationEnd && e.urlAfterRedirects.split(/[?#]/)[0] !== `/${AppPages.LOGIN_PAGE}`,
      ),
      take(1),
      map(() => true),
    ),
    { initialValue: false },
  );
  private everDrawn = false;
  /** Never unset once set. */
  protected readonly drawn = computed(() => (this.everDrawn ||= this.pastLogin() || !!this.portal()));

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
