import { use, type ComponentType } from 'react';
import type { DeviceFamily } from './family';
import { FAMILIES, type FamilyEntry } from './registry';

/** A loaded family with its pages, made once, so that a page keeps its component from one showing to the next. */
export interface LoadedFamily {
  readonly family: DeviceFamily;
  /** Its pages by route path: its own, then those its add-ons bring, built with its holder. */
  readonly pages: ReadonlyMap<string, ComponentType>;
}

const loading = new WeakMap<FamilyEntry, Promise<LoadedFamily>>();

/**
 * The app's half of a registered family, loaded once; the same promise every time, so a page that waits
 * for it in React finds it loaded afterwards. A load that fails (the chunk could not be fetched) is
 * forgotten, so the next page that needs the family tries again.
 */
export function loadedFamily(entry: FamilyEntry): Promise<LoadedFamily> {
  let loaded = loading.get(entry);
  if (!loaded) {
    loaded = entry.app().then(({ family }) => ({ family, pages: pagesOf(family) }));
    loading.set(entry, loaded);
    loaded.catch(() => loading.delete(entry));
  }
  return loaded;
}

/** The app's halves of the listed families, in list order. */
export async function loadDeviceFamilies(
  entries: readonly FamilyEntry[] = FAMILIES,
): Promise<DeviceFamily[]> {
  return (await Promise.all(entries.map(loadedFamily))).map((l) => l.family);
}

let appFamilies: Promise<readonly DeviceFamily[]> | null = null;
let appFamiliesLoaded: readonly DeviceFamily[] | null = null;

/**
 * In render: the app's halves of every registered family. The first component that reads them waits
 * (suspends) while they load; a failed load is tried again by the next.
 */
export function useDeviceFamilies(): readonly DeviceFamily[] {
  return appFamiliesLoaded ?? use(preloadDeviceFamilies());
}

/** Starts loading the app's halves of every registered family (once), for a page that will read them. */
export function preloadDeviceFamilies(): Promise<readonly DeviceFamily[]> {
  return (appFamilies ??= loadDeviceFamilies().then(
    (families) => (appFamiliesLoaded = families),
    (error: unknown) => {
      appFamilies = null;
      throw error;
    },
  ));
}

function pagesOf(family: DeviceFamily): ReadonlyMap<string, ComponentType> {
  return new Map([
    ...Object.entries(family.pages ?? {}),
    ...family.addOns.flatMap((a) => Object.entries(a.pages?.(family) ?? {})),
  ]);
}
