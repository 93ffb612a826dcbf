import { Injectable, InjectionToken, Injector, StaticProvider, Type, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

export type PosMenuSide = 'start' | 'end';

/** How the one side drawer of the application looks; lengths go to the drawer as given. */
export interface PosMenuAttrs {
  side: PosMenuSide;
  width: string;
  maxWidth: string;
  minWidth: string;
  type: string;
}

export interface PosMenuOptions extends Partial<PosMenuAttrs> {
  /** Handed to the drawer page as a deep copy under MENU_DATA_TOKEN. */
  data?: unknown;
}

/** The drawer page to show, with the injector it is created in. */
export interface PosMenuPortal {
  component: Type<unknown>;
  injector: Injector;
}

export const DEFAULT_MENU_ATTRS: Readonly<PosMenuAttrs> = Object.freeze({
  side: 'end',
  width: '100%',
  maxWidth: '530px',
  minWidth: '0px',
  type: 'overlay',
});

export const MENU_DATA_TOKEN = new InjectionToken<unknown>('MENU_DATA_TOKEN');

/** What a drawer page injects to close its own drawer or replace itself by another page. */
export abstract class PosMenuRef {
  abstract open(component: Type<unknown>, options?: PosMenuOptions): Promise<void>;
  abstract close(): Promise<void>;
  abstract setAttrs(attrs: Partial<PosMenuAttrs>): void;
}

const OPEN_DELAY_MS = 50;

@Injectable({ providedIn: 'root' })
export class PosMenuController {
  private readonly menuController = inject(MenuController);
  private readonly injector = inject(Injector);

  readonly menuId$ = new BehaviorSubject<string>('menuId');
  readonly portal$ = new BehaviorSubject<PosMenuPortal | undefined>(undefined);
  readonly menuAttrs$ = new BehaviorSubject<PosMenuAttrs>({ ...DEFAULT_MENU_ATTRS });

  /** The platform's opening of the drawer while it slides in. */
  private sliding?: Promise<boolean>;

  get menuId(): string {
    return this.menuId$.value;
  }

  get portal(): PosMenuPortal | undefined {
    return this.portal$.value;
  }

  async open(component: Type<unknown>, options?: PosMenuOptions): Promise<void> {
    if (this.portal) await this.close();
    const side: PosMenuSide = options?.side ?? 'end';
    if (options) this.mergeAttrs(options);

    const ref: PosMenuRef = {
      open: (c, o) => this.open(c, o),
      close: () => this.close(),
      setAttrs: (a) => this.setAttrs(a),
    };
    const providers: StaticProvider[] = [{ provide: PosMenuRef, useValue: ref }];
    if (options && 'data' in options && options.data !== undefined) {
      providers.push({ provide: MENU_DATA_TOKEN, useValue: structuredClone(options.data) });
    }
    this.portal$.next({ component, injector: Injector.create({ providers, parent: this.injector }) });

    // The host needs a moment to render the menu of this side before the platform can open it.
    await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
    const sliding = this.menuController.open(`${this.menuId}-${side}`);
    this.sliding = sliding;
    try {
      await sliding;
    } finally {
      if (this.sliding === sliding) this.sliding = undefined;
    }
  }

  async close(): Promise<void> {
    // The platform ignores a close asked while the drawer slides in, which left it open over the
    // next screen (a quick tap on a drawer entry): such a close waits for the drawer to be open.
    if (this.sliding) await this.sliding.catch(() => undefined);
    const anyOpen = await this.menuController.isOpen();
    // Still inside the pause of open(): leave the page so the drawer opens as asked.
    if (this.portal && !anyOpen) return;
    const startId = `${this.menuId}-start`;
    const endId = `${this.menuId}-end`;
    if (await this.menuController.isOpen(startId)) await this.menuController.close(startId);
    else if (await this.menuController.isOpen(endId)) await this.menuController.close(endId);
    this.clearView();
  }

  setAttrs(attrs: Partial<PosMenuAttrs> & { data?: unknown }): void {
    this.mergeAttrs(attrs);
  }

  setMenuId(id: string): void {
    this.menuId$.next(id);
  }

  clearView(): void {
    this.menuAttrs$.next({ ...DEFAULT_MENU_ATTRS });
    this.portal$.next(undefined);
  }

  private mergeAttrs(options: PosMenuOptions): void {
    const { data: _data, ...attrs } = options;
    const defined = Object.fromEntries(Object.entries(attrs).filter(([, v]) => v !== undefined));
    this.menuAttrs$.next({ ...this.menuAttrs$.value, ...defined });
  }
}
