/**
 * A reply asked for ahead of the page that needs it: the first `get()` after `ask()` takes the reply in
 * flight (or already in) instead of asking again, while it is fresh and was asked under the same login.
 * A reply asked ahead that failed is asked again, so the page sees its own attempt's outcome.
 */
export class AheadReply<T> {
  private held: { readonly reply: Promise<T>; readonly until: number; readonly login: string | null } | null =
    null;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly deps: {
      /** How long a reply asked ahead stays good enough to show as the current one. */
      readonly freshMs: number;
      /** The login a request goes out with: a reply asked for another is never handed on. */
      readonly login: () => string | null;
      readonly now?: () => number;
    },
  ) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Sends the request now, for the next `get()`. */
  ask(): void {
    const reply = this.request();
    reply.catch(() => undefined);
    this.held = { reply, until: this.now() + this.deps.freshMs, login: this.deps.login() };
  }

  /** The reply asked ahead when it is still good, otherwise a request of its own. */
  get(): Promise<T> {
    const held = this.held;
    this.held = null;
    if (!held || this.now() > held.until || held.login !== this.deps.login()) return this.request();
    return held.reply.catch(() => this.request());
  }
}
