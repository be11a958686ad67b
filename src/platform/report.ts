/**
 * How the platform layers log a failure they handled and tell the user of one. The layers know nothing
 * of the app above them, so the app hands its logger and toasts in at start-up; until then failures go
 * to the console and nothing is shown.
 */
export interface PlatformReport {
  warn(message: string, detail?: unknown): void;
  error(message: string, error?: unknown): void;
  /** Shows the user one line about a failure. */
  showError(text: string): void;
  /** The line a failure shows the user. */
  errorText(error: unknown): string;
}

const consoleReport: PlatformReport = {
  warn: (message, detail) => console.warn(message, detail),
  error: (message, error) => console.error(message, error),
  showError: () => undefined,
  errorText: (error) => (error instanceof Error ? error.message || String(error) : String(error)),
};

let current: PlatformReport = consoleReport;

export function platformReport(): PlatformReport {
  return current;
}

/** The app's logger and toasts for the platform layers; null goes back to the console. */
export function setPlatformReport(report: PlatformReport | null): void {
  current = report ?? consoleReport;
}
