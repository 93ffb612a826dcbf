import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subject } from 'rxjs';
import type { PeopleRow } from '../../../shared/people-service/people-service-report.provider';

/** One card per chosen person. */
@Component({
  selector: 'people-report-details',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './people-report-details.component.html',
  styleUrl: './people-report-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleReportDetailsComponent {
  readonly selectedPeople = input<PeopleRow[]>([]);
  readonly selectAllSubject = input<Subject<boolean> | undefined>(undefined);
  readonly personToggle = output<PeopleRow>();
}
