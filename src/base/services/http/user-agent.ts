/** The pieces of the "user-agent" header the backend reads: the native user-agent and the app's version. */
export interface AgentParts {
  /** The platform's native user-agent string. */
  readonly userAgent: string;
  /** The installed package's version, e.g. "1.2.3". */
  readonly version: string;
  readonly buildNumber: string;
}

export type AgentSource = () => Promise<AgentParts>;

/** Used where no app-info layer is handed in, or when it cannot answer. */
export const fallbackAgent: AgentSource = async () => ({
  userAgent: globalThis.navigator?.userAgent ?? 'unknown',
  version: '0.0.0',
  buildNumber: '0',
});

/** Works the header text out once and reuses it; a failing source is asked again next time. */
export class AgentText {
  private cached: string | null = null;

  constructor(private readonly source: AgentSource = fallbackAgent) {}

  async get(): Promise<string> {
    if (this.cached !== null) return this.cached;
    let parts: AgentParts;
    try {
      parts = await this.source();
    } catch {
      return agentHeader(await fallbackAgent());
    }
    this.cached = agentHeader(parts);
    return this.cached;
  }
}

export function agentHeader(p: AgentParts): string {
  return `${p.userAgent} ${p.version}-${p.buildNumber}`;
}
