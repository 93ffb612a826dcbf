/*
 * Renders one checklist section, and its question rows if the section has any. It passes the rows
 * the section, its index, and the change detectors of this component and its parent, so that a row
 * can reach both OnPush levels above it.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  type OnInit,
} from '@angular/core';
import type { HaccpSection } from '../haccp.service';
import { SinglePageReportItemComponent } from '../single-page-report-item/single-page-report-item.component';

/** One section of the checklist form: its name and its question rows. */
@Component({
  selector: 'single-page-report',
  imports: [SinglePageReportItemComponent],
  template: `<section class="report-section" [attr.aria-label]="section().name">
    <h3 class="section-name">{{ section().name }}</h3>
    @if (section().haccp_report_template_questions) {
      <single-page-report-item
        [section]="section()"
        [sectionIndex]="section().index ?? 0"
        [parentChangeDetectorRef]="parentChangeDetectorRef()"
        [parentRef]="cdr"
      />
    }
  </section>`,
  styles: `
    .report-section {
      border: 1px solid #e0e2e4;
      border-radius: 6px;
      padding: 8px 12px;
      margin-bottom: 16px;
      background: #fff;
    }
    .section-name {
      font-size: 1.05rem;
      font-weight: 700;
      margin: 4px 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglePageReportComponent implements OnInit {
  protected readonly cdr = inject(ChangeDetectorRef);
  readonly section = input.required<HaccpSection>();
  /**
   * Optional: without it the rows receive undefined for the outer detector and still get this
   * component's own.
   */
  readonly parentChangeDetectorRef = input<ChangeDetectorRef | undefined>();

  ngOnInit(): void {
    // Starts the section with an empty list before the template creates the rows. The condition is
    // the same as in the template, so a section without questions is left untouched.
    if (this.section().haccp_report_template_questions) this.section().models = [];
  }
}
