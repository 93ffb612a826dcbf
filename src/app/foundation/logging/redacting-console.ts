import { LogRedactor } from './log-redactor.service';

/** The console methods the store's action logger writes through. */
export interface GroupingLogger {
  group(...args: unknown[]): void;
  groupCollapsed(...args: unknown[]): void;
  groupEnd(): void;
  log(...args: unknown[]): void;
}

/**
 * A console for the development store logger: actions and state snapshots hold the signed-in user,
 * so every argument loses its credentials before it is printed.
 */
export function redactingConsole(
  target: GroupingLogger = console,
  redactor = new LogRedactor(),
): GroupingLogger {
  const clean = (args: unknown[]) => args.map((arg) => redactor.redact(arg));
  return {
    group: (...args) => target.group(...clean(args)),
    groupCollapsed: (...args) => target.groupCollapsed(...clean(args)),
    groupEnd: () => target.groupEnd(),
    log: (...args) => target.log(...clean(args)),
  };
}
