import { randomBytes } from 'node:crypto';

export interface UserRecord {
  userId: string;
  phone: string;
  password: string;
  realName: string | null;
  onlineName: string | null;
  rewardPoints: number;
  icon: string | null;
  email: string | null;
  birthday: number | null;
  mydesc: string | null;
  cityId: string | null;
  sex: number;
}

/**
 * Everything the stand-in keeps, in memory; one instance per server so tests never share state. Every own
 * field is data (plain objects, arrays, Maps, Sets, dates, bytes): the data file saves the whole object, so
 * a field added here, or a slice a feature keeps, outlives a restart with no more work.
 */
export class Store {
  readonly users = new Map<string, UserRecord>();
  /** token → userId */
  readonly tokens = new Map<string, string>();
  /** phone → the SMS code last sent to it */
  readonly smsCodes = new Map<string, string>();
  /** backend device id → push registration */
  readonly pushDevices = new Map<string, { registerId: string | null; userId: string | null }>();
  readonly newestApp = {
    android: { version: '1.0.0', downloadUrl: '' },
    ios: { version: '1.0.0', downloadUrl: '' },
  };
  /** Pending family invitations by invited user id. */
  readonly invitations = new Map<string, Record<string, unknown>[]>();
  /** The sub-protocol "/im/sec-proto" hands out; a socket must offer it. */
  readonly subProtocol = `im.${randomBytes(6).toString('hex')}`;
  /** The data of the route files, by name (see `slice`). */
  private readonly slices = new Map<string, unknown>();

  /** The named data a feature keeps, seeded by `init` on first use. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  /** Puts a feature's data back to `value` (tests going back to the seed). */
  replaceSlice<T>(name: string, value: T): void {
    this.slices.set(name, value);
  }

  /** Adds an account; profile fields not given start empty. */
  addUser(u: Pick<UserRecord, 'userId' | 'phone' | 'password'> & Partial<UserRecord>): UserRecord {
    const record: UserRecord = {
      realName: null,
      onlineName: null,
      rewardPoints: 0,
      icon: null,
      email: null,
      birthday: null,
      mydesc: null,
      cityId: null,
      sex: 0,
      ...u,
    };
    this.users.set(record.userId, record);
    return record;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined | null): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeTokensOf(userId: string): void {
    for (const [t, id] of this.tokens) if (id === userId) this.tokens.delete(t);
  }
}
