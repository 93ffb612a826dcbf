import type { Provider } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * For a form control component whose own template holds Ionic inputs (the choices of its window):
 * an Ionic input that finds a form control above it takes hold of it, wraps its mark-as methods
 * for good and restyles itself on every later change of it. Inside the component the control
 * bound on its host is not theirs: each opening of the window would add one more wrapper, and a
 * change of the dashboard's sort or filter would then restyle every input of every window opened
 * since, each in an animation frame of its own. The same holds for every control whose window
 * (modal or popover) makes its Ionic inputs again at each opening.
 */
export const HIDE_HOST_CONTROL: Provider = { provide: NgControl, useValue: null };
