/*
 * Bundles the two attribute directives so that an importer gets both through a single entry.
 */
import { NgModule } from '@angular/core';

import { AttributeDirective } from './attribute.directive';
import { DebounceClickDirective } from './debounce-click.directive';

/**
 * One list serves both imports and exports, so a directive added here is also re-exported.
 */
const DIRECTIVES = [AttributeDirective, DebounceClickDirective];

@NgModule({ imports: DIRECTIVES, exports: DIRECTIVES })
export class DirectivesModule {}
