/*
 * Bundles the shared display pipes with the directives module, so that one import gives a template
 * all of them. The single PIPES list feeds both sides of the module, so a pipe added there becomes
 * available to whatever imports PipesModule.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../directives/directives.module';
import { FilterByPipe } from './filter-by.pipe';
import { FoodUnitPipe } from './food-unit.pipe';
import { HideFilterPipe } from './hide-filter.pipe';
import { JobStatusColorPipe } from './job-status-color.pipe';
import { JobStatusDisplayPipe } from './job-status-display.pipe';
import { JobTypeDisplayPipe } from './job-type-display.pipe';
import { KeyValuePipe } from './key-value.pipe';
import { LineBreakPipe } from './line-break.pipe';
import { ListAsMultiLinesPipe } from './list-as-multi-lines.pipe';
import { MealTypeLabelPipe } from './meal-type-label.pipe';
import { OrderByPipe } from './order-by.pipe';
import { PagingPipe } from './paging.pipe';
import { PrinterStatusColorPipe } from './printer-status-color.pipe';
import { PrinterStatusIconPipe } from './printer-status-icon.pipe';
import { SafeUrlPipe } from './safe-url.pipe';
import { ShortenNamePipe } from './shorten-name.pipe';
import { TranslateMealNamePipe } from './translate-meal-name.pipe';
import { TzPipe } from './tz.pipe';

// Every pipe but serviceDateMeal, which each screen that shows it imports on its own.
const PIPES = [
  FilterByPipe,
  FoodUnitPipe,
  HideFilterPipe,
  JobStatusColorPipe,
  JobStatusDisplayPipe,
  JobTypeDisplayPipe,
  KeyValuePipe,
  LineBreakPipe,
  ListAsMultiLinesPipe,
  MealTypeLabelPipe,
  OrderByPipe,
  PagingPipe,
  PrinterStatusColorPipe,
  PrinterStatusIconPipe,
  SafeUrlPipe,
  ShortenNamePipe,
  TranslateMealNamePipe,
  TzPipe,
];

/**
 * The pipes stand under imports and not declarations because they are standalone, and a module can
 * export a standalone pipe only if it imports it as well. Spreading the same list twice keeps the
 * two sides equal; DirectivesModule is passed on in the same way.
 */
@NgModule({ imports: [...PIPES, DirectivesModule], exports: [...PIPES, DirectivesModule] })
export class PipesModule {}
