import { COMMON_BEHAVIOUR } from './common';
import { HOST_BEHAVIOUR } from './host';
import { UPGRADE_BEHAVIOUR } from './upgrade';
import type { SimBehaviour } from './simulator';
import { AUTO_BEHAVIOUR } from '@/device/auto/auto-behaviour';

/**
 * What every simulated device answers, whatever its family: common methods, gateway requests, upgrades,
 * and a gateway's automation store.
 */
export const SHARED_BEHAVIOURS: readonly SimBehaviour[] = [
  COMMON_BEHAVIOUR,
  HOST_BEHAVIOUR,
  UPGRADE_BEHAVIOUR,
  AUTO_BEHAVIOUR,
];
