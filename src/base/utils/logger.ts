import { crashReporter, type CrashReporter } from '@/platform/crash-report';
import { RequestError, ServerException } from '../services/http/errors';

export enum LogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly error?: unknown;
  readonly stackTrace?: unknown;
}

/** Debug traces under the "WEBSKT", "HTTP" and "BLE" tags; silent unless traces are switched on. */
export function platformLog(tag: string, line: string): void {
  if (traceEnabled()) console.debug(`[${tag}] ${line}`);
}

export function traceEnabled(): boolean {
  try {
    return globalThis.localStorage?.getItem('trace') === '1';
  } catch {
    return false;
  }
}

/**
 * The one logger. It prints nothing: its only effect is to report error-level entries to the crash
 * reporter. A login expiry is an expected outcome, not a fault, so it is never reported.
 */
export class Logger {
  constructor(private readonly reporter: CrashReporter = crashReporter) {}

  /** Returns whether the entry is to be printed, which is never. */
  shouldLog(event: LogEvent): boolean {
    if (event.level <= LogLevel.warning) return false;
    const { error } = event;
    if (error instanceof ServerException && error.code === 20001) {
      platformLog('LOG', '20001 1');
      return false;
    }
    if (
      error instanceof RequestError &&
      error.cause instanceof ServerException &&
      error.cause.code === 20001
    ) {
      platformLog('LOG', '20001 2');
      return false;
    }
    this.reporter.captureException(error, { message: String(event.message) });
    return false;
  }

  log(level: LogLevel, message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.shouldLog({ level, message, error, stackTrace });
  }

  d(message: unknown, error?: unknown): void {
    this.log(LogLevel.debug, message, error);
  }
  i(message: unknown, error?: unknown): void {
    this.log(LogLevel.info, message, error);
  }
  w(message: unknown, error?: unknown): void {
    this.log(LogLevel.warning, message, error);
  }
  e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.error, message, error, stackTrace);
  }
  wtf(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(LogLevel.wtf, message, error, stackTrace);
  }
}

export const logger = new Logger();

/** A state holder whose asynchronous value failed: one error-level entry named "POD". */
export function logAsyncStateError(error: unknown, stackTrace?: unknown): void {
  logger.e('POD', error, stackTrace);
}
