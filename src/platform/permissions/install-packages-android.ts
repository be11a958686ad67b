import { registerPlugin } from '@capacitor/core';
import {
  asPermissionStatus,
  type InstallPackagesPermission,
  type PermissionStatus,
} from './install-packages';

/** The app's own plugin: asks Android for the right to install packages (opens its settings screen). */
export interface InstallPackagesPlugin {
  request(): Promise<{ status: string }>;
}

const InstallPackages = registerPlugin<InstallPackagesPlugin>('InstallPackages');

export class AndroidInstallPackagesPermission implements InstallPackagesPermission {
  constructor(private readonly plugin: InstallPackagesPlugin = InstallPackages) {}

  async request(): Promise<PermissionStatus> {
    const { status } = await this.plugin.request();
    return asPermissionStatus(status);
  }
}
