/** A runtime permission answer, as the platforms give them. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

const STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

export function asPermissionStatus(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : 'denied';
}

/** The right to install downloaded packages (Android's app updates). */
export interface InstallPackagesPermission {
  request(): Promise<PermissionStatus>;
}

/** Browsers and iOS have no such permission: nothing to ask, nothing in the way. */
export class NoInstallPackagesPermission implements InstallPackagesPermission {
  requests = 0;

  request(): Promise<PermissionStatus> {
    this.requests++;
    return Promise.resolve('granted');
  }
}
