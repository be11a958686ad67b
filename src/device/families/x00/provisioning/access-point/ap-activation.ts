import type { AccessPoint } from '@/platform/wifi';
import { isActivationPin } from '@/device/families/x00/provisioning/ble/x00-activation';

export { wifiMessage as uplinkText } from '@/device/families/x00/uplink/x00-wifi-set-state';

/** The word every gateway's own access point has in its name. */
export const GATEWAY_AP_WORD = '岚枢';

/**
 * The activation request: the code's four digits written unquoted as typed (a leading zero kept, as
 * the gateway reads it), or 0 for activation without a code. Null for anything else, which is never
 * sent.
 */
export function activationText(pin: string | null): string | null {
  if (pin === null) return '{"method":"active","pin":0}';
  if (!isActivationPin(pin)) return null;
  return `{"method":"active","pin":${pin}}`;
}

export const FAREWELL_TEXT = '{"method":"bye"}';

/** The quality label of a signal level in dBm, from the strongest threshold down. */
export function signalLabel(level: number): string {
  if (level > -30) return '极好';
  if (level > -67) return '很好';
  if (level > -70) return '一般';
  if (level > -80) return '差';
  if (level > -90) return '很差';
  return '不可用';
}

const isGatewayAp = (ap: AccessPoint) => ap.ssid.includes(GATEWAY_AP_WORD);

/** The gateway access point to join by itself: the strongest one that is not protected. */
export function strongestGatewayAp(aps: readonly AccessPoint[]): AccessPoint | null {
  const open = aps.filter((ap) => isGatewayAp(ap) && !ap.capabilities.includes('CCMP'));
  return [...open].sort((a, b) => b.level - a.level)[0] ?? null;
}

/**
 * The gateways' access points for the user to pick, in scan order, labelled with name and quality;
 * of two with the same label the later one stays.
 */
export function gatewayApOptions(aps: readonly AccessPoint[]): Map<string, AccessPoint> {
  const options = new Map<string, AccessPoint>();
  for (const ap of aps.filter(isGatewayAp)) options.set(`${ap.ssid}(${signalLabel(ap.level)})`, ap);
  return options;
}

/** Whether a network can be the gateway's uplink: 2.4 GHz, unless the phone reports it as legacy or 802.11n. */
export function isUplinkCandidate(ap: AccessPoint): boolean {
  if (isGatewayAp(ap)) return false;
  if (ap.standard === 'legacy' || ap.standard === 'n') return true;
  return ap.frequency !== null && ap.frequency >= 2401 && ap.frequency <= 2499;
}

/** The uplink picker's options by name, in result order; a later network of a name takes its place. */
export function uplinkOptions(aps: readonly AccessPoint[]): Map<string, AccessPoint> {
  const options = new Map<string, AccessPoint>();
  for (const ap of aps.filter(isUplinkCandidate)) options.set(ap.ssid, ap);
  return options;
}

/**
 * The uplink form's texts as they go out: as typed, for a passphrase may begin or end with blanks;
 * null when either is blank.
 */
export function uplinkCredentials(ssid: string, password: string): { ssid: string; password: string } | null {
  if (ssid.trim() === '' || password.trim() === '') return null;
  return { ssid, password };
}
