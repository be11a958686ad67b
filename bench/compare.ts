/**
 * Side-by-side timing: each case runs its subject and a reference doing the same work a plainer way,
 * in alternating rounds in one process, so both see the same machine state, and prints both rates
 * and their ratio (above 1: the subject is faster). Runs the same in Node and in a browser page.
 */
export interface Comparison {
  readonly name: string;
  /** Work units done by one call (replies, frames, devices), so rates read per unit. */
  readonly units?: number;
  readonly subject: () => unknown;
  readonly reference: () => unknown;
}

export interface Rates {
  readonly name: string;
  readonly subject: number;
  readonly reference: number;
  readonly ratio: number;
}

const ROUND_MS = 60;
const ROUNDS = 8;

async function timedRound(run: () => unknown): Promise<{ calls: number; ms: number }> {
  let calls = 0;
  const t0 = performance.now();
  let now = t0;
  while (now - t0 < ROUND_MS) {
    const r = run();
    if (r instanceof Promise) await r;
    calls++;
    now = performance.now();
  }
  return { calls, ms: now - t0 };
}

export interface MeasureOptions {
  /**
   * Unmeasured time for each side before the measured rounds, in alternating rounds; one round by
   * default. A path of many functions is compiled for good only after a second or two of calls, and a
   * running app pays what it costs then.
   */
  readonly warmUpMs?: number;
}

export async function measure(c: Comparison, options: MeasureOptions = {}): Promise<Rates> {
  const warmUp = { subject: 0, reference: 0 };
  do {
    warmUp.subject += (await timedRound(c.subject)).ms;
    warmUp.reference += (await timedRound(c.reference)).ms;
  } while (warmUp.subject < (options.warmUpMs ?? 0) || warmUp.reference < (options.warmUpMs ?? 0));
  const totals = { subject: { calls: 0, ms: 0 }, reference: { calls: 0, ms: 0 } };
  for (let i = 0; i < ROUNDS; i++) {
    for (const side of i % 2 ? (['reference', 'subject'] as const) : (['subject', 'reference'] as const)) {
      const r = await timedRound(c[side]);
      totals[side].calls += r.calls;
      totals[side].ms += r.ms;
    }
  }
  const rate = (t: { calls: number; ms: number }) => (t.calls * (c.units ?? 1) * 1000) / t.ms;
  const subject = rate(totals.subject);
  const reference = rate(totals.reference);
  return { name: c.name, subject, reference, ratio: subject / reference };
}

export function formatRates(title: string, unit: string, rows: readonly Rates[]): string {
  const n = (v: number) => Math.round(v).toLocaleString('en-US').padStart(13);
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  return [
    `${title} (${unit}/s; ratio above 1: faster than the reference)`,
    `  ${''.padEnd(width)} ${'subject'.padStart(13)} ${'reference'.padStart(13)}   ratio`,
    ...rows.map((r) => `  ${r.name.padEnd(width)} ${n(r.subject)} ${n(r.reference)}   ${r.ratio.toFixed(2)}`),
  ].join('\n');
}

export async function compareAll(
  title: string,
  unit: string,
  cases: readonly Comparison[],
  options: MeasureOptions = {},
): Promise<string> {
  const rows: Rates[] = [];
  for (const c of cases) rows.push(await measure(c, options));
  return formatRates(title, unit, rows);
}
