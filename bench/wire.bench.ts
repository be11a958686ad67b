// @vitest-environment node
import { afterAll, bench, describe } from 'vitest';
import { decodeFrame, encodeFrame } from '@/base/services/websocket/frame';
import { encodeForm } from '@/base/services/http/form';

// Throughput figures only: vitest prints operations per second (here frames per second), and a bench
// never fails on time.

const message = {
  id: '4C11AE000001',
  model: 'qmx.root.v2',
  method: 'status/set',
  status: '1021101',
  extra: { branch: [1, 2, 3], note: '客厅主灯' },
};
const head = { msgId: 12_345_678, fromId: '10001', toId: '4C11AE000001', timestamp: 1_767_225_600_000 };
const frame = encodeFrame(message, head);

const fields: Record<string, unknown> = {};
// The order of the tests decides which kind a field gets. Multiples of 10 are null (5 fields),
// then multiples of 7 are arrays (7 fields, 35 among them), then 5, 15, 25 and 45 are objects, and
// the other 34 are strings.
for (let i = 0; i < 50; i++) {
  fields[`field${i}`] =
    i % 10 === 0
      ? null
      : i % 7 === 0
        ? ['a', 'b c']
        : i % 5 === 0
          ? { inner: `值${i}` }
          : `value ${i} & more`;
}

const totals = { encode: { n: 0, ms: 0 }, decode: { n: 0, ms: 0 }, form: { n: 0, ms: 0 } };

/**
 * Wraps a bench body so that its calls also add up in a shared total, which afterAll turns into
 * the summary lines. The count goes up only after the run returns, so a call that throws adds
 * neither time nor count.
 */
function timed(total: { n: number; ms: number }, run: () => unknown): () => void {
  return () => {
    const t0 = performance.now();
    run();
    total.ms += performance.now() - t0;
    total.n++;
  };
}

describe('websocket envelope (frames per second)', () => {
  bench(
    'encode a device message frame',
    timed(totals.encode, () => encodeFrame(message, head)),
  );
  bench(
    'decode a device message frame',
    timed(totals.decode, () => decodeFrame(frame)),
  );
});

describe('form body', () => {
  bench(
    'encode 50 fields',
    timed(totals.form, () => encodeForm(fields)),
  );
});

// The lower bounds of 1e-9 and 1 keep the division defined when a bench was filtered out and its
// total is still zero. As an example, 5000 calls in 250 ms give 20,000 frames/s.
afterAll(() => {
  const perSecond = (t: { n: number; ms: number }) => Math.round((t.n * 1000) / Math.max(t.ms, 1e-9));
  console.log(
    `websocket envelope: encode ${perSecond(totals.encode).toLocaleString('en')} frames/s, ` +
      `decode ${perSecond(totals.decode).toLocaleString('en')} frames/s`,
  );
  console.log(
    `form body of 50 fields: ${((totals.form.ms / Math.max(totals.form.n, 1)) * 1000).toFixed(1)} µs each`,
  );
});
