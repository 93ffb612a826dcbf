/*
 * Tests PosMenuController against a fake of Ionic's MenuController that records calls and tracks
 * which menus are open. The assertions read the order of those calls together with the
 * controller's portal and attributes. Timing matters: open() publishes its page, pauses 50 ms and
 * then asks the platform to open, and a close behaves differently in each phase. Two tests use
 * fake timers to stop inside those phases; the others wait out the real pause.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { MENU_DATA_TOKEN, PosMenuController, PosMenuRef } from './pos-menu.controller';

@Component({ selector: 'drawer-page', template: '' })
class DrawerPage {}

/** Stands in for the platform's menu controller: which menu is open, and what was asked. */
class FakeMenus {
  open = new Set<string>();
  calls: string[] = [];
  async isOpen(id?: string) {
    return id ? this.open.has(id) : this.open.size > 0;
  }
  async close(id: string) {
    this.calls.push(`close ${id}`);
    this.open.delete(id);
    return true;
  }
  async openMenu(id: string) {
    this.calls.push(`open ${id}`);
    this.open.add(id);
    return true;
  }
}

describe('PosMenuController', () => {
  let menus: FakeMenus;
  let controller: PosMenuController;

  beforeEach(() => {
    menus = new FakeMenus();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: {
            // The arrows look up `menus` at call time, so a test can swap openMenu after the
            // controller has been created.
            isOpen: (id?: string) => menus.isOpen(id),
            close: (id: string) => menus.close(id),
            open: (id: string) => menus.openMenu(id),
          },
        },
      ],
    });
    controller = TestBed.inject(PosMenuController);
  });

  it('starts each drawer from the defaults: a start drawer with its widths does not leak into the next', async () => {
    await controller.open(DrawerPage, { side: 'start', maxWidth: '350px', minWidth: '350px' });
    expect(menus.calls).toEqual(['open menuId-start']);
    expect(controller.menuAttrs$.value).toMatchObject({
      side: 'start',
      maxWidth: '350px',
      minWidth: '350px',
    });

    // close() resets the attributes through clearView, so the next open() merges onto the
    // defaults: maxWidth goes from 350px back to 530px, minWidth to 0px.
    await controller.close();
    await controller.open(DrawerPage, { side: 'end' });
    expect(menus.calls.slice(1)).toEqual(['close menuId-start', 'open menuId-end']);
    expect(controller.menuAttrs$.value).toEqual({
      side: 'end',
      width: '100%',
      maxWidth: '530px',
      minWidth: '0px',
      type: 'overlay',
    });
  });

  it('opens on the end side without options, and closes a drawer that is open first', async () => {
    await controller.open(DrawerPage, { side: 'start' });
    // The second open() finds a portal and awaits close() first; that reset also restores side
    // 'end', which matches the menu id it then opens.
    await controller.open(DrawerPage);
    expect(menus.calls).toEqual(['open menuId-start', 'close menuId-start', 'open menuId-end']);
    expect(controller.portal?.component).toBe(DrawerPage);
  });

  it('ignores a close issued during the pause before the drawer opens', async () => {
    vi.useFakeTimers();
    try {
      const opening = controller.open(DrawerPage);
      // No slide has begun and the fake reports nothing open, so close() returns before clearView
      // and the portal survives.
      await controller.close();
      expect(controller.portal).toBeDefined();
      await vi.advanceTimersByTimeAsync(50);
      await opening;
      expect(menus.calls).toEqual(['open menuId-end']);
    } finally {
      // Real timers have to come back even after a failure, or a later open() would never get past
      // its pause.
      vi.useRealTimers();
    }
  });

  it('closes a drawer asked to close while it slides in, once it is open', async () => {
    vi.useFakeTimers();
    try {
      let slid!: () => void;
      // The platform's menu opens only when its slide ends, and ignores a close before that.
      menus.openMenu = (id: string) => {
        menus.calls.push(`open ${id}`);
        return new Promise<boolean>((resolve) => {
          slid = () => {
            menus.open.add(id);
            resolve(true);
          };
        });
      };
      const opening = controller.open(DrawerPage);
      await vi.advanceTimersByTimeAsync(50);
      const closing = controller.close();
      // Advancing by 0 ms runs the promise callbacks that are due; close() is still waiting for
      // the slide, so no close call is recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(menus.calls).toEqual(['open menuId-end']);
      slid();
      await opening;
      await closing;
      expect(menus.calls).toEqual(['open menuId-end', 'close menuId-end']);
      expect(controller.portal).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('widens an open drawer in place and keeps its page', async () => {
    await controller.open(DrawerPage);
    const page = controller.portal;
    controller.setAttrs({ minWidth: '250px' });
    expect(controller.menuAttrs$.value.minWidth).toBe('250px');
    expect(controller.portal).toBe(page);
  });

  it('gives the page a copy of its data and a handle that closes its own drawer', async () => {
    const data = { station: { id: 4, name: 'Grill' } };
    await controller.open(DrawerPage, { data });
    // The change is one level down, where a shallow copy would let it through to the page;
    // structuredClone does not.
    data.station.name = 'changed after open';
    const injector = controller.portal!.injector;
    expect(injector.get(MENU_DATA_TOKEN)).toEqual({ station: { id: 4, name: 'Grill' } });

    await injector.get(PosMenuRef).close();
    expect(menus.calls).toEqual(['open menuId-end', 'close menuId-end']);
    expect(controller.portal).toBeUndefined();
  });

  it('provides no data token when the caller gave no data', async () => {
    await controller.open(DrawerPage, { side: 'end' });
    // The null default turns a missing provider into null; without it get() would throw.
    expect(controller.portal!.injector.get(MENU_DATA_TOKEN, null)).toBeNull();
  });

  it('returns to the defaults when the platform closes the drawer (backdrop tap)', async () => {
    await controller.open(DrawerPage, { side: 'start', width: '90%' });
    // The drawer component calls this from ionDidClose; it resets the state without asking the
    // platform to close anything.
    controller.clearView();
    expect(controller.portal).toBeUndefined();
    expect(controller.menuAttrs$.value.side).toBe('end');
    expect(controller.menuAttrs$.value.width).toBe('100%');
  });
});
