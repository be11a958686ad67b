import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, type ServerContext } from '../context';
import { updateX00Sim } from '../../src/device/families/x00/x00-behaviour';
import { withReading, withSilence } from '../../src/device/families/x00/x00-sim';

function parseJson(text: string | undefined, name: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new ApiFailure(10003, `${name} is not JSON`);
  }
}

/**
 * Test-only steering of the websocket hub and the simulated gateways, for end-to-end tests that can only
 * reach the server over HTTP. Form fields in, the envelope out.
 */
export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { hub } = ctx;

  /** code: a close code (1006 drops the connection); none closes without a code. userId: only that user. */
  app.post('/__test/ws/close', async (req) => {
    const code = field(req, 'code');
    const n = code === undefined || code === '' ? undefined : Number(code);
    if (n !== undefined && !Number.isInteger(n)) throw new ApiFailure(10003, 'code');
    return ok({ closed: hub.closeAll(n, field(req, 'reason') ?? '', field(req, 'userId')) });
  });

  /** hex: bytes of one byte frame; text: one text frame. */
  app.post('/__test/ws/send', async (req) => {
    const hex = field(req, 'hex');
    const text = field(req, 'text');
    const userId = field(req, 'userId');
    if (hex !== undefined) {
      if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new ApiFailure(10003, 'hex');
      return ok({ sent: hub.sendRaw(new Uint8Array(Buffer.from(hex, 'hex')), userId) });
    }
    if (text !== undefined) return ok({ sent: hub.sendRaw(text, userId) });
    throw new ApiFailure(10002, 'hex or text');
  });

  /** gatewayId and body (the JSON text of the pushed message). */
  app.post('/__test/ws/push', async (req) => {
    const gatewayId = field(req, 'gatewayId') ?? '';
    const body = parseJson(field(req, 'body'), 'body');
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new ApiFailure(10003, 'body');
    return ok({ sent: hub.pushFromGateway(gatewayId, body as Record<string, unknown>) });
  });

  app.post('/__test/ws/clients', async () =>
    ok({ count: hub.clients.size, users: [...hub.clients].map((c) => c.userId) }),
  );

  /**
   * gatewayId; optional silent ("true"/"false": the gateway takes messages and answers none), busy
   * ("true"/"false": it answers "busy", as while upgrading) and reading (JSON text of the values its
   * next readings report, "volt": 2310 say).
   */
  app.post('/__test/gateway/x00', async (req) => {
    const gw = hub.gateways.gateways.get(field(req, 'gatewayId') ?? '');
    if (!gw) throw new ApiFailure(50001, 'no such gateway');
    const silent = field(req, 'silent');
    const busy = field(req, 'busy');
    const reading = field(req, 'reading');
    const patch = reading === undefined ? null : parseJson(reading, 'reading');
    if (patch !== null && (typeof patch !== 'object' || Array.isArray(patch))) {
      throw new ApiFailure(10003, 'reading');
    }
    const changed = updateX00Sim(gw, (s) => {
      let next = s;
      if (silent !== undefined) next = withSilence(next, silent === 'true');
      if (patch) next = withReading(next, patch as Record<string, unknown>);
      return next;
    });
    if (!changed) throw new ApiFailure(50001, 'not a gateway of a known version');
    if (busy !== undefined) gw.upgrading = busy === 'true';
    return ok();
  });

  /** gatewayId, optional deviceId, online ("true"/"false"). */
  app.post('/__test/gateway/online', async (req) => {
    const gw = hub.gateways.gateways.get(field(req, 'gatewayId') ?? '');
    if (!gw) throw new ApiFailure(50001, 'no such gateway');
    const deviceId = field(req, 'deviceId');
    const target = deviceId ? gw.devices.get(deviceId) : gw;
    if (!target) throw new ApiFailure(50001, 'no such device');
    target.online = field(req, 'online') !== 'false';
    return ok();
  });
}
