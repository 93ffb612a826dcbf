/*
 * Shows the app version and platform as one line of text, read from the configuration and session
 * services.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ConfigService } from '../../foundation/config/config.service';
import { GbService } from '../../foundation/session/gb.service';

/** Which build runs on which platform, e.g. "Version 9.24.0-dev0 (browser)". */
@Component({
  selector: 'version-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ` Version <span id="version">{{ version }} ({{ platform }})</span>`,
  styles: `
    :host {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class VersionInfoComponent {
  private readonly configService = inject(ConfigService);
  private readonly gbService = inject(GbService);

  /**
   * A getter reads the service on each check of the template, but with OnPush a changed value
   * alone does not trigger that check.
   */
  protected get version(): string {
    return this.configService.version;
  }

  protected get platform(): string {
    return this.gbService.appPlatform;
  }
}
