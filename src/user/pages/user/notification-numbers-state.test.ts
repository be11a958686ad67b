// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServerException } from '@/base/services/http/errors';
import { crashReporter } from '@/platform/crash-report';
import type { UserService } from '../../services/user-service';
import { NO_COUNTS, NotificationNumbersState } from './notification-numbers-state';

describe('order counters', () => {
  it('keeps zeros and logs a "POD" entry for each failed fetch', async () => {
    // The reporter is shared, so only entries added from here on are counted.
    const before = crashReporter.reports.length;
    const state = new NotificationNumbersState({
      getNotificationNumbers: async () => {
        throw new ServerException(60001);
      },
    } as unknown as UserService);
    // The constructor has already started one fetch, so this is the second. Both reject, and each
    // is logged before it is known whether a newer one has overtaken it, hence two entries.
    await state.invalidate();
    expect(state.counts).toEqual(NO_COUNTS);
    const added = crashReporter.reports.slice(before);
    expect(added.map((r) => r.hint.message)).toEqual(['POD', 'POD']);
  });
});
