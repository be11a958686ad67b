/** A mutual-exclusion lock: tasks run one after the other, in the order `run` was called. */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The next task waits for this one whatever its outcome; the outcome itself goes to the caller.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
