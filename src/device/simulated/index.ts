import { COMMON_BEHAVIOUR } from './common';
import { HOST_BEHAVIOUR } from './host';
import { UPGRADE_BEHAVIOUR } from './upgrade';
import type { SimBehaviour } from './simulator';

/** What every simulated device answers, whatever its family: common methods, gateway requests, upgrades. */
export const SHARED_BEHAVIOURS: readonly SimBehaviour[] = [
  COMMON_BEHAVIOUR,
  HOST_BEHAVIOUR,
  UPGRADE_BEHAVIOUR,
];
