import { logger } from '@/base/utils/logger';
import { runSealJobs, type DataKeys, type SealJob, type SealReply } from './seal-core';

interface Waiting {
  readonly job: SealJob;
  readonly resolve: (text: string) => void;
  readonly reject: (error: unknown) => void;
}

/** The worker the page seals in, where the platform has workers. */
export function makeSealWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./device-seal.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Seals in a worker: the jobs asked within one turn go over as one batch (a slice of a big home's devices
 * asks for all of its seals together). A worker that cannot start or fails is let go, and what it held
 * is sealed on the page, as is everything after: a seal never fails or hangs because of the worker.
 */
export class OffThreadSealer {
  /** None until the first seal: a start that stores nothing loads no worker. */
  private worker: Worker | null | undefined;
  private nextId = 1;
  private queued: Waiting[] = [];
  private queuedKeys: DataKeys | null = null;
  private readonly sent = new Map<number, { keys: DataKeys; jobs: Waiting[] }>();

  constructor(private readonly make: () => Worker | null = makeSealWorker) {}

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = this.make();
    } catch (e) {
      logger.w('seal worker', e);
      this.worker = null;
    }
    if (!this.worker) return null;
    this.worker.onmessage = (event: MessageEvent<SealReply>) => this.answered(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault?.();
      this.stop(event.message || 'seal worker failed');
    };
    this.worker.onmessageerror = () => this.stop('seal worker reply unreadable');
    return this.worker;
  }

  run(keys: DataKeys, job: SealJob): Promise<string> {
    if (!this.started()) return runSealJobs(keys, [job]).then(([text]) => text);
    return new Promise<string>((resolve, reject) => {
      // One batch holds one set of keys.
      if (this.queuedKeys !== null && this.queuedKeys !== keys) this.flush();
      if (this.queued.length === 0) queueMicrotask(() => this.flush());
      this.queuedKeys = keys;
      this.queued.push({ job, resolve, reject });
    });
  }

  private flush(): void {
    const jobs = this.queued;
    const keys = this.queuedKeys;
    this.queued = [];
    this.queuedKeys = null;
    if (jobs.length === 0 || keys === null) return;
    if (!this.worker) {
      this.inThread(keys, jobs);
      return;
    }
    const id = this.nextId++;
    this.sent.set(id, { keys, jobs });
    try {
      this.worker.postMessage({ id, keys, jobs: jobs.map((w) => w.job) });
    } catch (e) {
      this.stop(String(e));
    }
  }

  private answered(reply: SealReply): void {
    const batch = this.sent.get(reply.id);
    if (!batch) return;
    this.sent.delete(reply.id);
    if ('error' in reply) {
      // Sealed on the page instead, which fails as the worker did where the values cannot be sealed.
      logger.w('seal worker', reply.error);
      this.inThread(batch.keys, batch.jobs);
      return;
    }
    batch.jobs.forEach((w, i) => w.resolve(reply.results[i]));
  }

  private stop(reason: string): void {
    logger.w('seal worker stopped', reason);
    this.worker?.terminate();
    this.worker = null;
    const held = [...this.sent.values()];
    this.sent.clear();
    for (const batch of held) this.inThread(batch.keys, batch.jobs);
  }

  private inThread(keys: DataKeys, jobs: readonly Waiting[]): void {
    runSealJobs(
      keys,
      jobs.map((w) => w.job),
    ).then(
      (texts) => jobs.forEach((w, i) => w.resolve(texts[i])),
      (e: unknown) => jobs.forEach((w) => w.reject(e)),
    );
  }
}
