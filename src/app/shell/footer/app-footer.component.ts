import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { VersionInfoComponent } from './version-info.component';

@Component({
  selector: 'app-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VersionInfoComponent],
  template: `
    <footer class="app-footer">
      <img [src]="imageLogo" alt="Vornel" class="app-footer__logo" />
      <span class="app-footer__copy">© {{ year }} Vornel</span>
      <version-info />
    </footer>
  `,
  styles: `
    .app-footer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      padding: 12px 16px;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
    .app-footer__logo {
      width: 160px;
      height: auto;
    }
  `,
})
export class AppFooterComponent {
  /**
   * The environment's folder name picks the logo, so 'default' gives
   * assets/logo/default/logo-stripe.png and each folder needs a file of that name.
   */
  protected readonly imageLogo = `assets/logo/${environment.LOGO_FOLDER}/logo-stripe.png`;
  // Taken once: a footer created on 31 December keeps that year until it is created again.
  protected readonly year = new Date().getFullYear();
}
