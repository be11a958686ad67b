// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRootRoute, type AnyRoute } from '@tanstack/react-router';
import { plainRoute } from '@/base/router/define-route';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { SampleStateProvider } from '@/device/families/testing/sample-family';
import { loadDeviceFamilies, loadedFamily } from './app-families';
import { modelsOf, replyStack, type DeviceAddOn, type DeviceFamily } from './family';
import { familyRouteValues } from './family-routes';
import { familyRoutes } from './family-route-tree';
import { FAMILIES, type FamilyEntry } from './registry';
import { loadSimFamilies } from './sim-families';
import {
  familySimulator,
  OWN_STEP,
  PANELS,
  TIMERS,
  type FamilySimulation,
  type SimAddOn,
} from './simulation';

const root = createRootRoute();
const pathOf = (r: AnyRoute) => (r.options as { path: string }).path;
const Page = () => null;

const pagesAddOn: DeviceAddOn = {
  ...TIMERS,
  pages: (family) => ({
    [`/device/${family.code}/timerList`]: Page,
    [`/device/${family.code}/timerSettings`]: Page,
  }),
};

const extraAddOn: SimAddOn = {
  name: 'extra',
  behaviour: { methods: { extra: ({ device }) => ({ prop: 'extra', id: device.id }) } },
};

const sampleSimulation: FamilySimulation = {
  code: 'x20',
  addOns: [{ name: 'common' }, extraAddOn, TIMERS, OWN_STEP],
  demo: (identifier) =>
    simulatedDevice({ id: identifier.id, model: identifier.model, status: { status: 1 } }),
  behaviour: {
    methods: {
      status: ({ device }) => ({ prop: 'status', id: device.id, ...device.status }),
      extra: (_ctx, next) => [...next(), { prop: 'extraDone' }],
    },
  },
};

/** A test-only family registered the way a real one is: its definition and one list entry. */
const sample: DeviceFamily<SampleStateProvider> = {
  ...sampleSimulation,
  models: modelsOf('x20'),
  addOns: [{ name: 'common' }, extraAddOn, pagesAddOn, OWN_STEP],
  holders: createDeviceFamily((id) => new SampleStateProvider(id)),
  pages: { '/device/x20': Page },
};
const sampleEntry: FamilyEntry = {
  code: 'x20',
  addOns: ['common', 'extra', 'timers', 'own'],
  simulation: () => Promise.resolve(sampleSimulation),
  routes: [plainRoute('/device/x20')],
  app: () => Promise.resolve({ family: sample }),
};

describe('the family registry', () => {
  it('lists the routes family by family: own pages, then each add-on’s, and finds each page on load', async () => {
    const panelHost: FamilyEntry = {
      code: 'x21',
      addOns: ['own', 'panels'],
      simulation: () => Promise.resolve({ ...sampleSimulation, code: 'x21', addOns: [OWN_STEP, PANELS] }),
      app: () => Promise.resolve({ family: { ...sample, code: 'x21', pages: {} } }),
    };
    expect(familyRoutes(root, [sampleEntry, panelHost]).map(pathOf)).toEqual([
      '/device/x20',
      '/device/x20/timerList',
      '/device/x20/timerSettings',
      '/device/x21/panels',
    ]);
    const { pages } = await loadedFamily(sampleEntry);
    expect([...pages.keys()]).toEqual(familyRouteValues(sampleEntry).map((r) => r.path));
    // One load per family: a page shown again finds the same components at once.
    expect(await loadedFamily(sampleEntry)).toBe(await loadedFamily(sampleEntry));
  });

  it('forgets a load that failed, so that the next page tries again', async () => {
    let tries = 0;
    const flaky: FamilyEntry = {
      ...sampleEntry,
      app: () => (++tries === 1 ? Promise.reject(new Error('chunk')) : Promise.resolve({ family: sample })),
    };
    await expect(loadedFamily(flaky)).rejects.toThrow('chunk');
    expect((await loadedFamily(flaky)).family).toBe(sample);
    expect(tries).toBe(2);
  });

  it('stacks the holder’s reply steps in the order the family lists its add-ons', () => {
    const seen: string[] = [];
    const step = (name: string) => () => void seen.push(name);
    const stack = replyStack(sample, { own: step('own'), common: step('common'), unused: step('unused') });
    for (const s of stack) s({});
    expect(seen).toEqual(['common', 'own']);
  });

  it('answers a family’s methods on its own simulator, the family’s answer wrapping the add-on’s', () => {
    const sim = familySimulator([], [sample]);
    const strip = simulatedDevice({ id: 'S1', model: sample.models[0].model, status: { status: 1 } });
    const push = () => undefined;
    const after = () => undefined;
    const cases: [string, object, unknown[]][] = [
      ['status', {}, [{ prop: 'status', id: 'S1', status: 1 }]],
      ['extra', {}, [{ prop: 'extra', id: 'S1' }, { prop: 'extraDone' }]],
      ['nothing', {}, []],
      ['status', { online: false }, [{ prop: '404', id: 'S1' }]],
      ['status', { upgrading: true }, [{ prop: 'busy', id: 'S1' }]],
    ];
    for (const [method, patch, want] of cases) {
      const device = { ...strip, ...patch };
      expect(sim.answer({ device, message: { method }, host: null, push, after }), method).toEqual(want);
    }
    // Another family's device does not get the strip's methods.
    const curtain = simulatedDevice({ id: 'C1', model: modelsOf('x30')[0].model });
    expect(sim.answer({ device: curtain, message: { method: 'status' }, host: null, push, after })).toEqual(
      [],
    );
  });

  it('gives every registered family its models, holder, demo device, behaviour, routes and their pages', async () => {
    const families = await loadDeviceFamilies([...FAMILIES, sampleEntry]);
    for (const [i, f] of families.entries()) {
      const entry = [...FAMILIES, sampleEntry][i];
      const simulation = await entry.simulation();
      expect(f.code, entry.code).toBe(entry.code);
      expect(simulation.code, entry.code).toBe(entry.code);
      // The route tree reads the add-ons' names from the entry, so they must be the simulation's.
      expect(entry.addOns, entry.code).toEqual(simulation.addOns.map((a) => a.name));
      expect(f.models.length, f.code).toBeGreaterThan(0);
      expect(
        f.models.every((m) => m.code === f.code),
        f.code,
      ).toBe(true);
      const id = deviceIdentifier({
        id: 'D1',
        model: f.models[0].model,
        controlMode: 'demo',
        gatewayId: 'G1',
      });
      const lease = f.holders.acquire(id);
      expect(lease.value, f.code).toBeTruthy();
      lease.release();
      expect(f.demo(id).model, f.code).toBe(id.model);
      expect(Object.keys(f.behaviour.methods).length + f.addOns.length, f.code).toBeGreaterThan(0);
      expect(f.addOns.filter((a) => a === OWN_STEP).length, f.code).toBe(1);
      // The app's half answers as the listed simulated half does, and has a page for every location.
      expect(f.behaviour, f.code).toBe(simulation.behaviour);
      expect(f.demo, f.code).toBe(simulation.demo);
      expect(
        f.addOns.map((a) => [a.name, a.behaviour]),
        f.code,
      ).toEqual(simulation.addOns.map((a) => [a.name, a.behaviour]));
      const paths = familyRouteValues(entry).map((r) => r.path);
      expect(paths.length, f.code).toBeGreaterThan(0);
      expect([...(await loadedFamily(entry)).pages.keys()].sort(), f.code).toEqual([...paths].sort());
    }
    expect(await loadSimFamilies()).toEqual(await Promise.all(FAMILIES.map((e) => e.simulation())));
  });
});
