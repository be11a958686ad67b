import type { CapacitorConfig } from '@capacitor/cli';
import pkg from './package.json' with { type: 'json' };

/**
 * The version text the backend reads after the web view's own user agent: the package version, "-"
 * and the build number. The native projects carry the same two numbers (a test compares them).
 */
export const APP_VERSION = pkg.version;
export const APP_BUILD_NUMBER = pkg.buildNumber;

const config: CapacitorConfig = {
  appId: 'cn.yuju.home',
  appName: '屿居',
  webDir: 'dist',
  // The web view cannot set a "user-agent" header itself, so the version is appended to its own user
  // agent: REST calls and the websocket handshake then carry "<native agent> <version>-<build>".
  appendUserAgent: `${APP_VERSION}-${APP_BUILD_NUMBER}`,
  plugins: {
    // With the version in the web view's user agent no call needs a header the web view refuses, so
    // requests stay on the web view's own HTTP stack (multipart uploads included).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
