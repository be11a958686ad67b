/**
 * The crash-report layer. Reports stay in a small on-device ring (for diagnostics) and leave the
 * machine only when a DSN is configured.
 */
export interface CrashReport {
  readonly error: string;
  readonly hint: Record<string, string>;
  readonly at: number;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Record<string, unknown>;
  readonly at: number;
}

export interface CrashUser {
  readonly id?: string;
  readonly username?: string | null;
  readonly data?: Record<string, string>;
}

export interface CrashReporter {
  init(options: { dsn: string; sampleRate: number; sendDefaultPii: boolean }): Promise<void>;
  captureException(error: unknown, hint: Record<string, string>): void;
  addBreadcrumb(crumb: Omit<Breadcrumb, 'at'>): void;
  /** Merges into the current crash-report user, creating one when there is none. */
  updateUser(patch: CrashUser): void;
  readonly user: CrashUser | null;
  readonly reports: readonly CrashReport[];
  readonly breadcrumbs: readonly Breadcrumb[];
}

const MAX_KEPT = 100;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export class LocalCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  private dsn = '';
  user: CrashUser | null = null;

  constructor(private readonly send: (dsn: string, body: unknown) => Promise<unknown> = postJson) {}

  async init(options: { dsn: string; sampleRate: number; sendDefaultPii: boolean }): Promise<void> {
    this.dsn = options.dsn;
    if (typeof window !== 'undefined') {
      window.addEventListener('error', (e) =>
        this.captureException(e.error ?? e.message, { message: 'uncaught' }),
      );
      window.addEventListener('unhandledrejection', (e) =>
        this.captureException(e.reason, { message: 'unhandledrejection' }),
      );
    }
  }

  captureException(error: unknown, hint: Record<string, string>): void {
    const report = { error: describe(error), hint, at: Date.now() };
    this.reports.push(report);
    if (this.reports.length > MAX_KEPT) this.reports.shift();
    if (this.dsn) {
      void this.send(this.dsn, {
        ...report,
        user: this.user,
        breadcrumbs: this.breadcrumbs.slice(-20),
      }).catch(() => undefined);
    }
  }

  addBreadcrumb(crumb: Omit<Breadcrumb, 'at'>): void {
    this.breadcrumbs.push({ ...crumb, at: Date.now() });
    if (this.breadcrumbs.length > MAX_KEPT) this.breadcrumbs.shift();
  }

  updateUser(patch: CrashUser): void {
    this.user = { ...(this.user ?? {}), ...patch };
  }
}

async function postJson(dsn: string, body: unknown): Promise<unknown> {
  return fetch(dsn, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export const crashReporter: CrashReporter = new LocalCrashReporter();
