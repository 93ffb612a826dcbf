import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import { GbService } from '../../../foundation/session/gb.service';
import type { PeopleRow } from '../../../shared/people-service/people-service-report.provider';
import type { PeopleServiceSettings } from '../people-list/sorting';

/** One card per chosen person. */
@Component({
  selector: 'people-report-details',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './people-report-details.component.html',
  styleUrl: './people-report-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleReportDetailsComponent implements OnDestroy {
  private readonly gbService = inject(GbService);

  readonly selectedPeople = input<PeopleRow[]>([]);
  readonly selectAllSubject = input<Subject<boolean> | undefined>(undefined);
  readonly personToggle = output<PeopleRow>();

  ngOnDestroy(): void {
    // The people list has written its record first; the chosen people join it.
    const settings = (this.gbService.peopleServiceSettings ?? {}) as PeopleServiceSettings;
    this.gbService.peopleServiceSettings = {
      ...settings,
      selectedPatients: this.selectedPeople().map((person) => person['Pat_ID'] as number | string),
    };
  }
}
