// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRootRoute, type AnyRoute } from '@tanstack/react-router';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { SampleStateProvider } from '@/device/families/testing/sample-family';
import { modelsOf, replyStack, type DeviceAddOn, type DeviceFamily } from './family';
import { DEVICE_FAMILIES, familyOf, familyRoutes } from './registry';
import { SIM_FAMILIES } from './sim-registry';
import { familySimulator, OWN_STEP } from './simulation';

const root = createRootRoute();
const fakeRoute = (path: string) => ({ path }) as unknown as AnyRoute;

const pagesAddOn: DeviceAddOn = {
  name: 'extraPages',
  routes: (_parent, family) => [fakeRoute(`/device/${family.code}/extra`)],
  behaviour: { methods: { extra: ({ device }) => ({ prop: 'extra', id: device.id }) } },
};

/** A test-only family registered the way a real one is: its definition and one list entry. */
const sample: DeviceFamily<SampleStateProvider> = {
  code: 'x20',
  models: modelsOf('x20'),
  addOns: [{ name: 'common' }, pagesAddOn, OWN_STEP],
  holders: createDeviceFamily((id) => new SampleStateProvider(id)),
  demo: (identifier) =>
    simulatedDevice({ id: identifier.id, model: identifier.model, status: { status: 1 } }),
  behaviour: {
    methods: {
      status: ({ device }) => ({ prop: 'status', id: device.id, ...device.status }),
      extra: (_ctx, next) => [...next(), { prop: 'extraDone' }],
    },
  },
  routes: () => [fakeRoute('/device/x20')],
};

describe('the family registry', () => {
  it('lists the routes family by family: own pages, then each add-on’s', () => {
    const other = { ...sample, code: 'x30', routes: () => [fakeRoute('/device/x30')] };
    const paths = familyRoutes(root, [sample, other]).map((r) => (r as unknown as { path: string }).path);
    expect(paths).toEqual(['/device/x20', '/device/x20/extra', '/device/x30', '/device/x30/extra']);
    expect(familyOf('x30', [sample, other])).toBe(other);
    expect(familyOf('x99', [sample, other])).toBeUndefined();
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

  it('gives every registered family its models, holder, demo device, behaviour and routes', () => {
    for (const f of [...DEVICE_FAMILIES, sample]) {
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
      expect(familyRoutes(root, [f]).length, f.code).toBeGreaterThan(0);
      expect(f.addOns.filter((a) => a === OWN_STEP).length, f.code).toBe(1);
    }
  });

  it('lists each family’s simulated half in the stand-in’s list, in the same place', () => {
    expect(SIM_FAMILIES.map((f) => f.code)).toEqual(DEVICE_FAMILIES.map((f) => f.code));
    DEVICE_FAMILIES.forEach((f, i) => {
      const sim = SIM_FAMILIES[i];
      expect(f.behaviour, f.code).toBe(sim.behaviour);
      expect(f.demo, f.code).toBe(sim.demo);
      expect(
        f.addOns.map((a) => [a.name, a.behaviour]),
        f.code,
      ).toEqual(sim.addOns.map((a) => [a.name, a.behaviour]));
    });
  });
});
