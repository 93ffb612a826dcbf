import { ChangeDetectionStrategy, Component, Input, inject, type OnInit, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import type { Idle } from '@ng-idle/core';
import { DestroyableBase } from '../../foundation/api/destroyable-base';

export const TIMEOUT_POPOVER_ID = 'idle-timeout-popover';

/** Count-down shown for the last seconds before an idle time-out; any activity closes it. */
@Component({
  selector: 'timeout-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="timeout-modal" role="alert" aria-live="assertive">
      <p>Your session will timeout in</p>
      <p>
        <strong>{{ countdown() }} second{{ countdown() > 1 ? 's' : '' }}</strong>
      </p>
    </div>
  `,
  styles: `
    .timeout-modal {
      padding: 16px 20px;
      text-align: center;
      font-size: 1.1rem;
    }
    p {
      margin: 4px 0;
    }
  `,
})
export class TimeoutModalComponent extends DestroyableBase implements OnInit {
  private readonly popoverController = inject(PopoverController);

  // Plain inputs: the popover controller assigns its component props onto the instance.
  @Input() timeout = 0;
  @Input() idle?: Idle;

  protected readonly countdown = signal(0);

  ngOnInit(): void {
    this.countdown.set(Number(this.timeout) || 0);
    const idle = this.idle;
    if (!idle) return;
    this.untilDestroyed(idle.onTimeoutWarning, (left: number) => this.countdown.set(left));
    this.untilDestroyed(idle.onIdleEnd, () => {
      this.close();
      idle.interrupt();
    });
    this.untilDestroyed(idle.onTimeout, () => this.close());
  }

  private close(): void {
    // By id: another popover (the language picker) may lie above this one.
    void this.popoverController.dismiss(undefined, undefined, TIMEOUT_POPOVER_ID).catch(() => undefined);
  }
}
