import { serviceKey } from '@/base/core/locator';
import type { HttpService } from '@/base/services/http/http-service';
import type { BadgesNotifier } from '@/base/services/badges-notifier';

/** The pending invitations reply, read from the whole envelope (its "data" is a list). */
export interface InvitationsReply {
  readonly data: readonly unknown[];
}

/** The device package's REST client. */
export interface DeviceService {
  getInvitations(): Promise<InvitationsReply>;
}

export class DeviceServiceImpl implements DeviceService {
  constructor(
    private readonly http: HttpService,
    private readonly badges: BadgesNotifier,
  ) {}

  async getInvitations(): Promise<InvitationsReply> {
    const list = await this.http.post<InvitationsReply>('/v1/user/group/inviting/list', {
      converter: (envelope) => {
        const data = (envelope as { data?: unknown }).data;
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
        return { data };
      },
    });
    this.badges.setUserFamilyInvitations(list.data.length);
    return list;
  }
}

export const DeviceServiceKey = serviceKey<DeviceService>('DeviceService');
