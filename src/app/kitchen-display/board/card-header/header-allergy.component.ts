import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

/** The allergy strip; nothing without entries. */
@Component({
  selector: 'vn-new-kms-header-allergy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule],
  template: `
    @if (allergyList()?.length) {
      <div class="allergy" [style.background]="bgColor()">
        <ion-icon name="warning" aria-hidden="true"></ion-icon>
        <span>{{ text() }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .allergy {
      display: flex;
      align-items: flex-start;
      gap: 6px;
      padding: 6px 10px;
      border-bottom: 1px dashed #9e9e9e;
      color: #b71c1c;
      font-weight: 700;
      overflow-wrap: anywhere;
    }
    ion-icon {
      flex: none;
      margin-top: 2px;
    }
  `,
})
export class HeaderAllergyComponent {
  readonly allergyList = input<readonly string[] | null | undefined>([]);
  readonly bgColor = input<string | null | undefined>('#eee');
  protected readonly text = computed(() => (this.allergyList() ?? []).join(' | '));

  constructor() {
    addIcons({ warning });
  }
}
