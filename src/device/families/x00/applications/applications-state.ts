import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import type { X00Application, X00ApplicationList } from '@/device/models/group';

/** The secure-store key of the one change-owner application kept unfinished on this phone. */
export const X00_APPLICATION_DRAFT_KEY = 'x00Application';

export interface ApplicationsState {
  /** The filed applications in server order; none until the first list has come. */
  readonly list: readonly X00Application[] | null;
  /** Whether an unfinished application is kept on the phone. */
  readonly hasDraft: boolean;
  /** The last listing's failure; none after a successful one. */
  readonly error: unknown;
}

export interface ApplicationsDeps {
  getX00ApplicationList(): Promise<X00ApplicationList>;
  deleteX00Application(id: number): Promise<void>;
  readDraft(): Promise<string | null>;
}

/**
 * The user's filed change-owner applications. A failed listing keeps the earlier list and is kept in the
 * state for the page to show; a withdrawal the server took removes its card without a reload.
 */
export class ApplicationsStateProvider extends StateHolder<ApplicationsState> {
  readonly name = 'x00ApplicationsStateProvider';
  readonly flight = new SingleFlight();

  constructor(private readonly deps: ApplicationsDeps) {
    super({ list: null, hasDraft: false, error: null });
  }

  start(): void {
    void this.fetchDraft();
    void this.fetchList();
  }

  async fetchDraft(): Promise<void> {
    try {
      const draft = await this.deps.readDraft();
      this.setState({ ...this.state, hasDraft: draft !== null });
    } catch (e) {
      logger.e('fetchDraft', e);
    }
  }

  async fetchList(): Promise<void> {
    try {
      const answer = await this.deps.getX00ApplicationList();
      this.setState({ ...this.state, list: answer.data, error: null });
    } catch (e) {
      logger.e('fetchList', e);
      this.setState({ ...this.state, error: e });
    }
  }

  /** Withdraws one application; false when another withdrawal is still under way. A refusal throws. */
  delete(id: number): Promise<boolean> {
    return this.flight.run(async () => {
      await this.deps.deleteX00Application(id);
      const list = this.state.list?.filter((a) => a.id !== id) ?? null;
      this.setState({ ...this.state, list });
    });
  }
}
