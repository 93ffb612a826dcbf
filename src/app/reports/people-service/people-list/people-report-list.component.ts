import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import type { PeopleRow } from '../../../shared/people-service/people-service-report.provider';
import type { MdaOption } from '../list/mda-option';

/** The people of the report, each with a button that gives or takes away their card. */
@Component({
  selector: 'people-report-list',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './people-report-list.component.html',
  styleUrl: './people-report-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleReportListComponent {
  readonly residents = input<PeopleRow[]>([]);
  readonly mdaOptions = input<MdaOption[]>([]);
  readonly loadFromCache = input(false, { transform: booleanAttribute });
  readonly fromArchive = input(false, { transform: booleanAttribute });
  readonly selectAllSubject = input<Subject<boolean> | undefined>(undefined);
  readonly personToggled = output<PeopleRow>();
  readonly peopleFiltered = output<PeopleRow[]>();

  protected readonly shown = signal<PeopleRow[]>([]);
  protected readonly isSelectAll = signal(true);
  /** Redraws the Add/Hide labels, which live on the shared rows. */
  protected readonly marks = signal(0);

  constructor() {
    effect(() => {
      const rows = this.residents();
      untracked(() => {
        this.shown.set(rows);
        this.peopleFiltered.emit(rows);
      });
    });
  }

  protected isViewing(row: PeopleRow): boolean {
    this.marks();
    return row['viewing'] === true;
  }

  protected toggle(row: PeopleRow): void {
    this.personToggled.emit(row);
    this.marks.update((n) => n + 1);
  }

  protected selectAll(): void {
    const flag = this.isSelectAll();
    this.selectAllSubject()?.next(flag);
    this.isSelectAll.set(!flag);
    this.marks.update((n) => n + 1);
  }
}
