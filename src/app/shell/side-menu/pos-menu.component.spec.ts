/*
 * Mounts PosMenuComponent with two blank routes and counts the ion-menu elements in its output
 * after navigation. The real PosMenuController is used and only Ionic's MenuController is
 * replaced, so a page opened through the controller travels by its portal to the component's
 * outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { PosMenuComponent } from './pos-menu.component';
import { PosMenuController } from './pos-menu.controller';

@Component({ selector: 'blank-page', template: '' })
class BlankPage {}

@Component({ selector: 'drawer-page', template: 'drawer page' })
class DrawerPage {}

async function setup() {
  TestBed.configureTestingModule({
    imports: [PosMenuComponent],
    providers: [
      provideRouter([
        { path: 'login', component: BlankPage },
        { path: 'dashboard', component: BlankPage },
      ]),
      { provide: MenuController, useValue: { open: async () => true, isOpen: async () => false } },
    ],
  });
  const fixture = TestBed.createComponent(PosMenuComponent);
  const router = TestBed.inject(Router);
  // Waits for pending work, then draws, then counts; without detectChanges the count could still
  // show the previous state.
  const drawers = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu').length;
  };
  return { fixture, router, drawers, controller: TestBed.inject(PosMenuController) };
}

describe('PosMenuComponent', () => {
  it('draws no drawer on the login page, draws it once another page opens, and keeps it on the way back', async () => {
    const { router, drawers } = await setup();
    await router.navigateByUrl('/login?reason=idle');
    expect(await drawers()).toBe(0);
    await router.navigateByUrl('/dashboard');
    expect(await drawers()).toBe(1);
    await router.navigateByUrl('/login');
    expect(await drawers()).toBe(1);
  });

  it('draws the drawer for a page shown in it while the login page is open', async () => {
    const { router, drawers, controller, fixture } = await setup();
    await router.navigateByUrl('/login');
    // Not awaited, since open() resolves only after its 50 ms pause. With no portal set it
    // publishes the page before its first await, so drawers() can already find it.
    void controller.open(DrawerPage);
    expect(await drawers()).toBe(1);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('drawer page');
  });
});
