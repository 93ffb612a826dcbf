/*
 * Draws a fixed loading picture: a category strip above three rows, each with a photo bar, a name
 * bar and three button bars in a 2:6:4 grid. It takes no menu data, and its single input only adds
 * padding around the whole.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder bars drawn while a personal menu loads. */
@Component({
  selector: 'menu-skeleton-loader',
  imports: [IonicModule],
  template: `
    <div class="menu-skeleton" [class.add-padding]="addPadding()" aria-busy="true">
      <div class="category-strip"><ion-skeleton-text class="bar" style="width: 40%" /></div>
      @for (row of rows; track row) {
        <div class="item-row">
          <div class="col-2"><ion-skeleton-text animated class="bar photo" /></div>
          <div class="col-6"><ion-skeleton-text animated class="bar name" /></div>
          <div class="col-4 buttons">
            @for (b of buttons; track b) {
              <ion-skeleton-text animated class="bar button" />
            }
          </div>
        </div>
      }
    </div>
  `,
  styles: `
    .add-padding {
      padding: 20px;
    }
    .category-strip {
      min-height: 48px;
      display: flex;
      align-items: center;
      padding: 0 12px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .bar {
      height: 20px;
      width: 70%;
      margin: 0;
    }
    .item-row {
      height: 80px;
      display: grid;
      grid-template-columns: 2fr 6fr 4fr;
      align-items: center;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      padding: 0 12px;
    }
    .photo {
      height: 50px;
    }
    .col-6 {
      align-self: start;
      padding-top: 25px;
    }
    .buttons {
      display: flex;
      gap: 6px;
    }
    .button {
      height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuSkeletonLoaderComponent {
  /**
   * The transform lets the bare attribute count as true, so a parent can write addPadding without
   * a value.
   */
  readonly addPadding = input(false, { transform: booleanAttribute });
  /**
   * Only the length matters for the drawing, but the numbers are also the track keys of the loop,
   * so they must stay distinct.
   */
  protected readonly rows = [1, 2, 3];
  /**
   * Repeated in each row: three rows of three give nine button bars.
   */
  protected readonly buttons = [1, 2, 3];
}
