import type { ComponentType } from 'react';
import type { DefinedRoute } from '@/base/router/define-route';
import type { ListedRoute } from '@/device/routes/listed-route';
import { OWN_STEP, type AddOn, type AddOnSimulation, type FamilyHolders } from '@/device/addons/addon';
import type { FamilyAutomation } from '@/device/auto/auto-family';
import { DeviceModels, type DeviceModel } from '@/device/models/device-models';
import type { FamilySimulation, SimFamily } from './simulation';

/** A row class of the model table; only the exact class counts (a subclass row is another product). */
export type ModelRowClass = abstract new (...args: never[]) => DeviceModel;

/** What a home tile offers beside its icon and labels. */
export type TileKind =
  | { readonly kind: 'strip'; readonly modes: readonly TileMode[] }
  | { readonly kind: 'module'; readonly channels: number }
  | { readonly kind: 'curtain' }
  | { readonly kind: 'heater' }
  | { readonly kind: 'sensor'; readonly on: string; readonly off: string }
  | { readonly kind: 'plain' };

/** One effect a light's value names on its tile: its glyph, and its label as the glyph's title. */
export interface TileMode {
  readonly value: number;
  readonly label: string;
  /** The glyph's name in the plain icon set; none: the tile shows no reading (off). */
  readonly glyph: string | null;
}

/** A model row's tile. */
export interface FamilyTile {
  readonly row: ModelRowClass;
  readonly kind: TileKind;
}

/** A model row's tile in the experience catalogue, at its place among every family's. */
export interface ExperienceEntry {
  /** The catalogue is ordered by place, across families. */
  readonly place: number;
  readonly row: ModelRowClass;
  /** The demo device takes the row's root-module id (a gateway's pages read their protocol from it). */
  readonly rootModel?: boolean;
}

/** A family's part in automations: its place in the translators' order and its wording and pickers. */
export interface FamilyAutomationSlot {
  /** The first family in place order that claims a model words its items. */
  readonly place: number;
  /** None: the family claims its models' patterns and words nothing yet ("未知操作"). */
  readonly load?: () => Promise<FamilyAutomation>;
  /** Where the device pickers of the automation editor offer its devices, by picker, across families. */
  readonly offered?: Readonly<Partial<Record<'if' | 'and' | 'cmd', number>>>;
}

/** One page of a family: its location, its title, and its page built with the family's holders. */
export interface FamilyRoute<H> {
  readonly route: DefinedRoute<unknown>;
  /** What the page is called; a row without a page shows it on a titled placeholder. */
  readonly title?: string;
  /** Made once, when the family's holders have loaded; its code may load with it. */
  readonly page?: (holders: FamilyHolders<H>) => ComponentType | Promise<ComponentType>;
}

/**
 * Everything of one device family, written once in its folder's `index.ts` and registered by one line
 * in `FAMILIES`. `H` is its holder; the compiler checks it against each add-on it lists. The slots that
 * the app's first screens read (routes, tile, icons, add-on names) are plain data; the holders, the
 * simulated half and the automation texts load when first used.
 */
export interface FamilyDefinition<H> {
  /** The family's code in the model table ("x20"). */
  readonly code: string;
  /** The shared add-ons and the family's own step (`OWN_STEP`), in the order a reply passes them. */
  readonly addOns: readonly AddOn<H>[];
  /** The family's holders, one per device; none while it has no pages of its own. */
  readonly holders?: () => Promise<FamilyHolders<H>>;
  /** Its `simulation.ts`: how its devices answer (quick controls included) and how a demo starts. */
  readonly simulation: () => Promise<FamilySimulation>;
  /** Its own pages in route order; its add-ons bring theirs. */
  readonly routes?: readonly FamilyRoute<H>[];
  /**
   * Pages of the device module's own route list that the family brings (adding one of its devices, its
   * applications), each at its place there; they need none of its holders.
   */
  readonly listedRoutes?: readonly ListedRoute[];
  /** The home tiles of its model rows; a row without one gets the plain tile. */
  readonly tiles?: readonly FamilyTile[];
  readonly experience?: readonly ExperienceEntry[];
  readonly automation?: FamilyAutomationSlot;
  /** Its device pictures by the asset name its model rows give. */
  readonly icons?: Readonly<Record<string, string>>;
}

/** A route of a registered family. */
export interface RegisteredRoute {
  readonly route: DefinedRoute<unknown>;
  readonly title: string;
  /** Whether the family has a page for it; none shows the titled placeholder. */
  readonly built: boolean;
}

/** A family as the registry holds it: the holder's type is checked where the family is defined. */
export interface DeviceFamily {
  readonly code: string;
  /** The model rows of the family, in the table's order. */
  readonly models: readonly DeviceModel[];
  /** Its add-ons' names, in reply order ("own" among them). */
  readonly addOnNames: readonly string[];
  /** Its own pages, then each add-on's, in route order. */
  readonly routes: readonly RegisteredRoute[];
  /** Its pages in the device module's own route list, at their places there. */
  readonly listedRoutes: readonly ListedRoute[];
  readonly tiles: readonly FamilyTile[];
  readonly experience: readonly ExperienceEntry[];
  readonly automation: FamilyAutomationSlot | null;
  readonly icons: Readonly<Record<string, string>>;
  /** Its simulated half with its add-ons' (loaded once). */
  readonly simulation: () => Promise<SimFamily>;
  /**
   * Its pages by route path, all made once with its holders when the first is shown. One load for all:
   * a page that waited for its own code would hold nothing while it waits, and the device's holder,
   * released by the page before it, would start over.
   */
  readonly pages: () => Promise<ReadonlyMap<string, ComponentType>>;
  /** Its holders (loaded once); none while it has no pages of its own. */
  readonly holders: (() => Promise<FamilyHolders<unknown>>) | null;
}

/** The model rows of a family code, in the table's order. */
export function modelsOf(code: string): readonly DeviceModel[] {
  return DeviceModels.rows.filter((r) => r.code === code);
}

/** A lazy load that runs once; a failed one is forgotten, so the next caller tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = null));
    }
    return loading;
  };
}

async function addOnSimulation(a: AddOn<never>): Promise<AddOnSimulation & { readonly name: string }> {
  return { name: a.name, ...(await a.simulation?.()) };
}

/** A family's definition as the registry lists it. */
export function defineFamily<H>(definition: FamilyDefinition<H>): DeviceFamily {
  const { code, addOns } = definition;
  const holders = definition.holders ? once(definition.holders) : null;
  const rows = [...(definition.routes ?? []), ...addOns.flatMap((a) => a.routes?.(code) ?? [])];
  return {
    code,
    models: modelsOf(code),
    addOnNames: addOns.map((a) => a.name),
    routes: rows.map(({ route, title, page }: FamilyRoute<H>) => ({
      route,
      title: title ?? '',
      built: page !== undefined && holders !== null,
    })),
    listedRoutes: definition.listedRoutes ?? [],
    pages: once(async () => {
      const h = holders ? await holders() : null;
      const built = await Promise.all(
        rows.map(async (r) => [r.route.path, h && r.page ? await r.page(h) : null] as const),
      );
      return new Map(built.flatMap(([path, page]) => (page ? [[path, page] as const] : [])));
    }),
    tiles: definition.tiles ?? [],
    experience: definition.experience ?? [],
    automation: definition.automation ?? null,
    icons: definition.icons ?? {},
    simulation: once(async () => {
      const [own, shared] = await Promise.all([
        definition.simulation(),
        Promise.all(addOns.filter((a) => a !== OWN_STEP).map(addOnSimulation)),
      ]);
      return { ...own, code, addOns: addOns.map((a) => shared.find((s) => s.name === a.name) ?? a) };
    }),
    holders,
  };
}
