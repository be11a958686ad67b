// @vitest-environment node
/**
 * The generated Android and iOS projects against what the app's code needs of them: every permission,
 * usage text and capability a platform layer asks for, the app's own plugins registered on both
 * platforms, and the version the backend reads in the user agent.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { APP_BUILD_NUMBER, APP_VERSION } from '../../../capacitor.config';
import pkg from '../../../package.json';
import { NATIVE_DECLARATIONS } from './declarations';

const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) out.push(...filesUnder(path, ext));
    else if (name.endsWith(ext)) out.push(path);
  }
  return out;
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');
const entitlements = read('ios/App/App/App.entitlements');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

const androidPermissions = new Set(
  [...manifest.matchAll(/<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g)].map(
    (m) => m[1],
  ),
);
/** Info.plist keys that hold a non-empty text. */
const plistTexts = new Set(
  [...infoPlist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]+)<\/string>/g)].map((m) => m[1]),
);
const queriedSchemes = new Set(
  [
    ...(
      /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? ''
    ).matchAll(/<string>([^<]+)<\/string>/g),
  ].map((m) => m[1]),
);
const entitlementKeys = new Set([...entitlements.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]));

const layers = Object.entries(NATIVE_DECLARATIONS);

describe('the native projects declare what the platform layers ask for', () => {
  it.each(layers)('%s', (_, d) => {
    expect(
      d.android.filter((p) => !androidPermissions.has(p)),
      'missing Android permissions',
    ).toEqual([]);
    expect(
      d.iosUsage.filter((k) => !plistTexts.has(k)),
      'missing iOS usage texts',
    ).toEqual([]);
    expect(
      (d.iosEntitlements ?? []).filter((k) => !entitlementKeys.has(k)),
      'missing entitlements',
    ).toEqual([]);
    expect(
      (d.iosQueriedSchemes ?? []).filter((s) => !queriedSchemes.has(s)),
      'missing schemes',
    ).toEqual([]);
  });

  it('signs the iOS app with those entitlements', () => {
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

/** The app's own plugins: every name the TypeScript side registers. */
const ownPlugins = [
  ...new Set(
    filesUnder('src', '.ts')
      .filter((f) => !f.endsWith('.test.ts'))
      .flatMap((f) => [...read(f).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1])),
  ),
].sort();
/** Asked for on Android only: installing packages has no iOS counterpart. */
const ANDROID_ONLY = new Set(['InstallPackages', 'ApkUpdater']);

describe("the app's own plugins", () => {
  const javaFiles = filesUnder('android/app/src/main/java', '.java').map(read);
  const mainActivity = javaFiles.find((j) => j.includes('class MainActivity'))!;
  const swiftFiles = filesUnder('ios/App/App', '.swift').map(read);
  const mainController = swiftFiles.find((s) => s.includes('class MainViewController'))!;

  it('are found in the code', () => {
    expect(ownPlugins).toEqual(expect.arrayContaining(['ApkUpdater', 'InstallPackages', 'NativeBridge']));
  });

  it.each(ownPlugins)('%s is registered on Android', (name) => {
    const java = javaFiles.find((j) => j.includes(`@CapacitorPlugin(name = "${name}")`));
    expect(java, `a plugin class named ${name}`).toBeDefined();
    const cls = /public class (\w+) extends Plugin/.exec(java!)![1];
    expect(mainActivity).toContain(`registerPlugin(${cls}.class);`);
  });

  it.each(ownPlugins.filter((n) => !ANDROID_ONLY.has(n)))('%s is registered on iOS', (name) => {
    const declaration = new RegExp(
      `public class (\\w+): CAPPlugin, CAPBridgedPlugin \\{[^}]*?jsName = "${name}"`,
    );
    const swift = swiftFiles.find((s) => declaration.test(s));
    expect(swift, `a plugin class named ${name}`).toBeDefined();
    const cls = declaration.exec(swift!)![1];
    expect(mainController).toContain(`registerPluginInstance(${cls}())`);
    // A Swift file the project does not compile registers nothing.
    const file = filesUnder('ios/App/App', '.swift')
      .find((f) => read(f) === swift)!
      .split('/')
      .pop()!;
    expect(pbxproj).toContain(`/* ${file} in Sources */,`);
  });

  it('the iOS storyboard starts the controller that registers them', () => {
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="MainViewController"');
  });
});

describe('the shell', () => {
  it('names the app and appends the version the backend reads to the web view user agent', () => {
    expect(config).toMatchObject({
      appName: '屿居',
      webDir: 'dist',
      appendUserAgent: `${pkg.version}-${pkg.buildNumber}`,
    });
    expect([APP_VERSION, APP_BUILD_NUMBER]).toEqual([pkg.version, pkg.buildNumber]);
  });

  it('gives both native projects the same version and build number', () => {
    const gradle = read('android/app/build.gradle');
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(pkg.buildNumber);
    expect(new Set([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set([pkg.version]),
    );
    expect(new Set([...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(
      new Set([pkg.buildNumber]),
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">屿居</string>',
    );
  });
});
