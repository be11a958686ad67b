import { StateHolder } from '../state-holder';

/** A holder of one value that a test sets, standing in for a real holder as its readers see it. */
export class TestHolder<T> extends StateHolder<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.setState(next);
  }
}
