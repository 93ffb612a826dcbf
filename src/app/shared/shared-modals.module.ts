/*
 * Gathers the shared modal components in one constant list and wraps that list in a module that
 * both imports and exports it. Code can therefore take the list itself or import the module, and a
 * component added to the list reaches both.
 */
import { NgModule } from '@angular/core';
import { TimeoutModalComponent } from './timeout-modal/timeout-modal.component';
import { DeliveryTrackingOverrideScanComponent } from './delivery-override-modal/delivery-tracking-override-scan.component';
import { ModifierModal } from './modifier-modal/modifier-modal.component';
import { PrinterDetailsModalComponent } from './printer-details-modal/printer-details-modal.component';
import { ProductionAllocationSummaryModalComponent } from './production-allocation-summary-modal/production-allocation-summary-modal.component';
import { RecipeModalComponent } from './recipe-modal/recipe-modal.component';
import { DietExtensionModalComponent } from './diet-extension-modal/diet-extension-modal.component';
import { DownloadDataMessageModalComponent } from './download-modals/download-data-message-modal.component';
import { ReportDownloadModalComponent } from './download-modals/report-download-modal.component';
import { PeoplePhotoSuccessModalComponent } from './photo-modals/people-photo-success-modal.component';
import { PhotoDetailsModalComponent } from './photo-modals/photo-details-modal.component';

/** The windows that many screens open, from one place. */
export const SHARED_MODALS = [
  DeliveryTrackingOverrideScanComponent,
  DietExtensionModalComponent,
  DownloadDataMessageModalComponent,
  ModifierModal,
  PeoplePhotoSuccessModalComponent,
  PhotoDetailsModalComponent,
  PrinterDetailsModalComponent,
  ProductionAllocationSummaryModalComponent,
  RecipeModalComponent,
  ReportDownloadModalComponent,
  TimeoutModalComponent,
] as const;

/**
 * Only standalone components can stand in a module's imports, so each entry of the list must be
 * one. Exporting them as well is what lets templates of an importing module use them. The spread
 * makes an ordinary array, since the constant is a readonly tuple and these fields expect a
 * mutable one.
 */
@NgModule({
  imports: [...SHARED_MODALS],
  exports: [...SHARED_MODALS],
})
export class SharedModalsModule {}
