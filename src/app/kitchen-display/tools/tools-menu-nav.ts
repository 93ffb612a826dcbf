import { Injectable, Type, inject } from '@angular/core';
import { PosMenuController, type PosMenuOptions } from '../../shell/side-menu/pos-menu.controller';

/**
 * The way back from a tools drawer (lookup, display settings) to the tools menu. The menu names
 * itself here when it is made, so the drawers it opens need nothing of it.
 */
@Injectable({ providedIn: 'root' })
export class ToolsMenuNav {
  private readonly posMenuController = inject(PosMenuController);
  private menu?: Type<unknown>;

  register(menu: Type<unknown>): void {
    this.menu = menu;
  }

  backToMenu(options?: PosMenuOptions): Promise<void> {
    return this.menu ? this.posMenuController.open(this.menu, options) : this.posMenuController.close();
  }
}
