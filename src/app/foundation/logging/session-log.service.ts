import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { ConfigService } from '../config/config.service';
import { VN_DATE_TIME } from '../constants/date-formats';
import { LogRedactor } from './log-redactor.service';
import { LOGGING_ENVIRONMENT } from './logging-environment';
import { sessionLogSettings } from './logging-settings';
import {
  REMOTE_SESSION_LOG_FACTORY,
  RemoteSessionLog,
  SessionLogEntry,
  SessionLogLevel,
} from './remote-session-log';

/**
 * The system's log. Development builds write to the console; production builds write to the remote
 * session log when one is configured, and nowhere else. No entry carries the user's token, and no
 * entry carries a resident's personal or health data (see `LogRedactor.summarize`).
 */
@Injectable({ providedIn: 'root' })
export class SessionLogService {
  private readonly configService = inject(ConfigService);
  private readonly redactor = inject(LogRedactor);
  private readonly remoteFactory = inject(REMOTE_SESSION_LOG_FACTORY);
  private readonly env = inject(LOGGING_ENVIRONMENT);

  private remote?: RemoteSessionLog | null;

  init(email: string, identity: Record<string, unknown>): void {
    const remote = this.remoteLog();
    if (!remote) {
      return;
    }
    const settings = sessionLogSettings(this.env)!;
    remote.init({
      appId: settings.appId,
      release: this.configService.version,
      recordedPagesBase: settings.recordedPagesBase,
    });
    remote.identify(this.redactor.redactText(String(email ?? '')), this.redactor.redact(identity ?? {}));
  }

  log(message: string, data?: unknown): void {
    this.write('log', message, data);
  }

  error(message: string, data?: unknown): void {
    this.write('error', message, data);
  }

  private write(level: SessionLogLevel, message: string, data: unknown): void {
    const entry: SessionLogEntry = [
      this.redactor.redactText(String(message ?? '')),
      dayjs().format(VN_DATE_TIME.LOG_ROCKET_DATE_TIME_FORMAT),
      // One rule for every caller: ids, statuses, counts and sizes, never a resident's data.
      data === undefined ? '' : this.redactor.summarize(data),
    ];
    if (this.env.DEV) {
      (level === 'error' ? console.error : console.log)(...entry);
      return;
    }
    this.remoteLog()?.write(level, entry);
  }

  /** The remote client, made on first need; null when the build has none configured. */
  private remoteLog(): RemoteSessionLog | null {
    if (this.env.DEV) {
      return null;
    }
    if (this.remote === undefined) {
      const settings = sessionLogSettings(this.env);
      this.remote = settings ? this.remoteFactory(settings) : null;
    }
    return this.remote;
  }
}
