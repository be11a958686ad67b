import { SingleFlight } from '@/base/core/single-flight';
import { logger } from '@/base/utils/logger';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';

/** The devices of the cloud list in a family; 0 before the list has loaded. */
export function familyDeviceCount(devices: OnlineDeviceMap | null, groupId: string): number {
  let n = 0;
  for (const d of devices?.values() ?? []) if (d.groupId === groupId) n++;
  return n;
}

/** What creating a family uses of the rest of the app. */
export interface GroupCreationDeps {
  createGroup(name: string): Promise<string>;
  /** Opens the new family's page. */
  openGroup(groupId: string): Promise<unknown> | void;
  /** Fetches the family list again, so the pages show the new family. */
  refreshGroups(): Promise<void>;
  showError(error: unknown): void;
}

/**
 * Creating a family from the family list page: one at a time, so a second tap while the first runs
 * creates nothing more. A refusal is shown; the page stays as it was.
 */
export class GroupCreation {
  readonly flight = new SingleFlight();

  constructor(private readonly deps: GroupCreationDeps) {}

  /** An empty name creates nothing. */
  async create(name: string | undefined): Promise<void> {
    if (!name) return;
    try {
      await this.flight.run(async () => {
        const id = await this.deps.createGroup(name);
        void this.deps.openGroup(id);
        void this.deps.refreshGroups().catch((e: unknown) => logger.w('fetch families', e));
      });
    } catch (e) {
      logger.e('createFamily', e);
      this.deps.showError(e);
    }
  }
}
