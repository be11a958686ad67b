import { use } from 'react';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import type { DeviceFamily } from './family';
import { FAMILIES } from './registry';

/** A family's part in automations, loaded. */
export interface LoadedAutomation {
  readonly code: string;
  /** None: the family claims its models' patterns and words nothing yet. */
  readonly automation: FamilyAutomation | null;
}

/** The automation parts of the families that have one, in their place order (the translators' order). */
export async function loadFamilyAutomations(
  families: readonly DeviceFamily[] = FAMILIES,
): Promise<LoadedAutomation[]> {
  const taking = families.flatMap((f) => (f.automation ? [{ code: f.code, slot: f.automation }] : []));
  taking.sort((a, b) => a.slot.place - b.slot.place);
  return Promise.all(
    taking.map(async ({ code, slot }) => ({ code, automation: (await slot.load?.()) ?? null })),
  );
}

let appAutomations: Promise<readonly LoadedAutomation[]> | null = null;
let appAutomationsLoaded: readonly LoadedAutomation[] | null = null;

/**
 * In render: the registered families' automation parts. The first component that reads them waits
 * (suspends) while they load; a failed load is tried again by the next.
 */
export function useFamilyAutomations(): readonly LoadedAutomation[] {
  return appAutomationsLoaded ?? use(preloadFamilyAutomations());
}

/** Starts loading the registered families' automation parts (once), for a page that will read them. */
export function preloadFamilyAutomations(): Promise<readonly LoadedAutomation[]> {
  return (appAutomations ??= loadFamilyAutomations().then(
    (loaded) => (appAutomationsLoaded = loaded),
    (error: unknown) => {
      appAutomations = null;
      throw error;
    },
  ));
}
