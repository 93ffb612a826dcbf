import { Directive, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { DestroyableBase } from '../../../foundation/api/destroyable-base';
import { AppPages } from '../../../foundation/constants/app-pages';

/** Base of a page that walks through numbered steps; its step names read "step0", "step1" .... */
@Directive()
export abstract class ReportStepPageBase extends DestroyableBase {
  protected readonly navCtrl = inject(NavController);

  readonly currentStepIndex = signal(0);
  readonly currentStep = computed(() => `step${this.currentStepIndex()}`);

  goHome(): void {
    void this.navCtrl.navigateBack(AppPages.DASHBOARD_PAGE);
  }
}
