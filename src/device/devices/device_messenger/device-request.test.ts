// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeviceModels } from '@/device/models/device-models';
import { X00Request } from '@/device/families/x00/wire/x00-request';
import { DeviceRequest } from './device-request';

/**
 * Pins the messages the request builders make: which keys are present, in what order, and whose
 * value wins when several are given. The second group does the same for the X00 builder, which
 * sends some commands to another model. One builder serves many tests because it is never changed
 * and each call returns a new message.
 */
const req = new DeviceRequest('strip.node.v1', 'dev-1');
/**
 * `toEqual` ignores the key order of objects, so order is checked on entry lists.
 */
const entries = (m: Record<string, unknown>) => Object.entries(m);

describe('DeviceRequest', () => {
  it.each([
    ['getStatus', 'status'],
    ['getFirmwareInfo', 'firmwareinfo'],
    ['getNetworkInfo', 'networkInfo'],
    ['getDebugLogs', 'getLog'],
    ['restart', 'restart'],
  ] as const)('%s gives exactly id, model and method "%s"', (op, method) => {
    expect(entries(req[op]())).toEqual([
      ['id', 'dev-1'],
      ['model', 'strip.node.v1'],
      ['method', method],
    ]);
  });

  it('leaves out what it does not know and lets the caller override', () => {
    const bare = new DeviceRequest(null, null);
    expect(entries(bare.getStatus())).toEqual([['method', 'status']]);
    expect(req.wrap('m', { id: 'other' }).id).toBe('other');
    // A null option counts as not given: `??` falls back to the builder's own id and model.
    expect(req.wrap('m', { id: null, model: null })).toEqual({
      id: 'dev-1',
      model: 'strip.node.v1',
      method: 'm',
    });
  });

  it('puts a given owner first and parameters last, a clashing parameter keeping its key place', () => {
    expect(Object.keys(req.wrap('set', { owner: 'o1', params: { a: 1, b: 2 } }))).toEqual([
      'owner',
      'id',
      'model',
      'method',
      'a',
      'b',
    ]);
    // 'dev-1' is written first and then overwritten by 'p'. Assigning to an existing key keeps its
    // position, so "id" stays in front while "x" is appended.
    expect(entries(req.wrap('set', { params: { x: 1, id: 'p' } }))).toEqual([
      ['id', 'p'],
      ['model', 'strip.node.v1'],
      ['method', 'set'],
      ['x', 1],
    ]);
  });

  // The two fixed methods are appended without removing duplicates, so asking for 'firmwareinfo'
  // lists it twice.
  it.each([
    [[], ['firmwareinfo', 'roomId']],
    [['status'], ['status', 'firmwareinfo', 'roomId']],
    [['firmwareinfo'], ['firmwareinfo', 'firmwareinfo', 'roomId']],
  ])('wrapAll(%j) asks for %j', (methods, expected) => {
    const m = req.wrapAll(methods);
    expect(Object.keys(m)).toEqual(['id', 'model', 'method', 'methods']);
    expect(m.method).toBe('all');
    expect(m.methods).toEqual(expected);
  });

  it('lets an extra "methods" parameter replace the composed list', () => {
    const m = req.wrapAll(['status'], { extraParams: { methods: ['x'], page: 1 } });
    // The first three entries are id, model and method. The extra parameters are spread after the
    // composed list, so "methods" takes the new value in its old place and "page" follows.
    expect(entries(m).slice(3)).toEqual([
      ['methods', ['x']],
      ['page', 1],
    ]);
  });

  it('is equal to any builder of the same model and id', () => {
    // The third argument belongs to the X00 builder alone and must not affect equality or the
    // hash.
    const gw = new X00Request('strip.node.v1', 'dev-1', 'root');
    expect(req.equals(gw)).toBe(true);
    expect(gw.equals(req)).toBe(true);
    expect(req.hashCode()).toBe(gw.hashCode());
    expect(req.equals(new DeviceRequest('strip.node.v1', 'dev-2'))).toBe(false);
    // A plain object with the same fields fails the `instanceof` check.
    expect(req.equals({ model: 'strip.node.v1', id: 'dev-1' })).toBe(false);
  });
});

describe('X00Request', () => {
  // Tied to the table's order: the row at index 2 must be one whose root model `forRoot` maps back
  // to that row's model.
  const root = DeviceModels.rows[2].rootModel;
  const gw = X00Request.forRoot(root, 'GW1');

  it('addresses the SE module but sends network query and restart to the root module', () => {
    expect(gw.model).toBe(DeviceModels.rows[2].model);
    expect(gw.getStatus()).toEqual({ id: 'GW1', model: gw.model, method: 'data/now' });
    expect(entries(gw.getNetworkInfo())).toEqual([
      ['id', 'GW1'],
      ['model', root],
      ['method', 'networkInfo'],
    ]);
    expect(gw.restart()).toEqual({ id: 'GW1', model: root, method: 'restart' });
    // Of the commands checked here, the log query stays with the module like the status query,
    // while network query and restart carry the root model.
    expect(gw.getDebugLogs().model).toBe(gw.model);
  });
});
