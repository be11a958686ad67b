import { logger } from '../utils/logger';

/** Clean-up steps run once, last registered first; a failing step never keeps the others from running. */
export class DisposeBag {
  private steps: (() => void)[] = [];
  private done = false;

  get disposed(): boolean {
    return this.done;
  }

  /**
   * Adds a step; after disposal the step runs at once. The returned function takes the step out again
   * without running it (for a subscription ended early, so that a long-lived owner keeps no trail).
   */
  add(step: () => void): () => void {
    if (this.done) {
      runStep(step);
      return () => undefined;
    }
    this.steps.push(step);
    return () => {
      const i = this.steps.indexOf(step);
      if (i >= 0) this.steps.splice(i, 1);
    };
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    const steps = this.steps.reverse();
    this.steps = [];
    for (const step of steps) runStep(step);
  }
}

function runStep(step: () => void): void {
  try {
    step();
  } catch (e) {
    logger.e('dispose step failed', e);
  }
}
