import { createHmac, randomBytes } from 'node:crypto';
import type { Store, UserRecord } from '../store';
import * as F from './fixtures';

/** The renovation data of one stand-in, seeded on first use and kept in memory only. */
export interface OrviData {
  readonly now: number;
  readonly projects: F.Json[];
  readonly projectOwners: Map<string, string>;
  readonly reports: Map<string, F.Json[]>;
  readonly deliveries: Map<string, F.Json[]>;
  readonly cameras: F.CameraRow[];
  /** A reply a test has put in place of the next one of a path. */
  readonly nextReplies: Map<string, unknown>;
  /** The forms the renovation paths received, in order (tests read what went out). */
  readonly received: { path: string; form: [string, string][] }[];
}

const DATA = new WeakMap<Store, OrviData>();
/** Signs download links, so a picture key is only served through a link the backend gave out. */
const SIGNING_KEY = randomBytes(16);

export function seedOrvi(store: Store): OrviData {
  const now = Date.now();
  const owner = store.userByPhone('13800138000');
  const data: OrviData = {
    now,
    projects: owner ? F.projects(now, owner.userId, owner.phone) : [],
    projectOwners: new Map(owner ? [[F.BOUND_PROJECT, owner.userId]] : []),
    reports: new Map([[F.BOUND_PROJECT, F.acceptanceReports(now, F.BOUND_PROJECT)]]),
    deliveries: new Map([[F.BOUND_PROJECT, F.deliveries(now, F.BOUND_PROJECT)]]),
    cameras: F.cameras(now),
    nextReplies: new Map(),
    received: [],
  };
  DATA.set(store, data);
  return data;
}

export function orviData(store: Store): OrviData {
  return DATA.get(store) ?? seedOrvi(store);
}

/** The projects a user sees: those of their phone number. */
export function projectsOf(data: OrviData, user: UserRecord): F.Json[] {
  return data.projects.filter((p) => p.ownerPhone === user.phone);
}

export function sign(key: string, t: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${key}\n${t}`).digest('hex').slice(0, 24);
}
