/** What a sequenced request came to: its answer, or `current: false` when a newer request took over. */
export type SequencedOutcome<T> = { readonly current: true; readonly value: T } | { readonly current: false };

const SUPERSEDED: SequencedOutcome<never> = { current: false };

/**
 * Orders the answers of one request that can be asked again before it has answered (a list refreshed by
 * a timer and by a pull, say). Answers do not come back in the order they were asked for, so only the
 * newest request's answer or failure is handed on; an older one is dropped when it arrives, whether
 * before or after the newer one.
 */
export class RequestSequence {
  private latest = 0;

  async run<T>(request: () => Promise<T>): Promise<SequencedOutcome<T>> {
    const ticket = ++this.latest;
    let value: T;
    try {
      value = await request();
    } catch (e) {
      // A newer request speaks for the list now; the older one's failure is no longer news.
      if (ticket === this.latest) throw e;
      return SUPERSEDED;
    }
    return ticket === this.latest ? { current: true, value } : SUPERSEDED;
  }

  /** Drops whatever the requests started so far answer (the holder is disposed, the user changed). */
  cancel(): void {
    this.latest++;
  }
}
