import { ValueHolder } from './state-holder';

/**
 * One request at a time for a button that sends: a tap while the request runs is ignored rather than
 * sent again. `running` is watched by the button for its spinner.
 */
export class SingleFlight {
  readonly running = new ValueHolder(false);

  /** Runs `work` unless a run is under way; true when it ran (and succeeded), false when ignored. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    if (this.running.value) return false;
    this.running.value = true;
    try {
      await work();
      return true;
    } finally {
      this.running.value = false;
    }
  }
}
