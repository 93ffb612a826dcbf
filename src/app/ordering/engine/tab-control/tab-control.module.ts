import { NgModule } from '@angular/core';

import { TabControlComponent } from './tab-control.component';

/** The tab strip in one import for the pages that place it. */
@NgModule({ imports: [TabControlComponent], exports: [TabControlComponent] })
export class TabControlModule {}
