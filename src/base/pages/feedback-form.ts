import { md5Hex } from '../utils/md5-hex';
import type { NetType } from '@/platform/network';

export interface FeedbackIdentity {
  /** The signed-in phone number; without it the site gets no identity, only the phone's details. */
  readonly phone: string | null;
  readonly onlineName: string | null;
  readonly avatarUrl: string;
  readonly userAgent: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly netType: NetType;
}

/** The help-centre sign-in fields, in the order the site reads them. */
export function feedbackFormFields(id: FeedbackIdentity): Array<[string, string]> {
  const fields: Array<[string, string]> = [];
  const phone = id.phone;
  if (phone !== null) {
    fields.push(['openid', md5Hex(phone)]);
    // An empty nickname is still a nickname; only a missing one falls back to the phone's last digits.
    fields.push(['nickname', id.onlineName ?? `用户${phone.slice(7)}`]);
    fields.push(['avatar', id.avatarUrl]);
  }
  fields.push(['clientInfo', id.userAgent]);
  fields.push(['clientVersion', `${id.version}-${id.buildNumber}`]);
  fields.push(['netType', id.netType]);
  if (phone !== null) fields.push(['customInfo', `phone:${phone}`]);
  return fields;
}

/**
 * application/x-www-form-urlencoded, UTF-8. Every name and value is percent-encoded, so a nickname
 * holding "&" or "=" stays one value and cannot add or replace a field of the sign-in.
 */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** The help centre's page of this product, or its change-log article. */
export function feedbackAddress(
  feedbackUrl: string,
  navigateToChangelog: boolean,
  changelogId: string,
): string {
  return navigateToChangelog ? `${feedbackUrl}/blog/${changelogId}` : feedbackUrl;
}
