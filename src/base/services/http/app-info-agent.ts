import { platform } from '@/platform/registry';
import type { AgentSource } from './user-agent';

/** The platform's app-info layer: the native user-agent and the installed package's version. */
export const appInfoAgent: AgentSource = async () => {
  const info = platform().appInfo;
  const [userAgent, pkg] = await Promise.all([info.userAgent(), info.packageInfo()]);
  return { userAgent, version: pkg.version, buildNumber: pkg.buildNumber };
};
