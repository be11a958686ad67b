import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, fields, type ServerContext } from '../context';
import { DeviceModels } from '../../src/device/models/device-models';
import { SteerFieldError } from '../../src/device/families/simulation';
import { SIM_FAMILIES } from '../sim/gateway';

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
   * gatewayId, optional deviceId (a device of the gateway, else the gateway itself), and optional busy
   * ("true"/"false": it answers "busy", as while upgrading); the other fields are the device family's
   * own steering (the gateway's: silent, reading).
   */
  app.post('/__test/gateway/:code', async (req) => {
    const gw = hub.gateways.gateways.get(field(req, 'gatewayId') ?? '');
    if (!gw) throw new ApiFailure(50001, 'no such gateway');
    const deviceId = field(req, 'deviceId');
    const target = deviceId ? gw.devices.get(deviceId) : gw;
    if (!target) throw new ApiFailure(50001, 'no such device');
    const { code } = req.params as { code: string };
    const family = SIM_FAMILIES.find((f) => f.code === code);
    if (!family || DeviceModels.fromModelName(target.model).code !== code) {
      throw new ApiFailure(50001, `not a device of family ${code}`);
    }
    const form = Object.fromEntries(
      Object.entries(fields(req)).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]),
    );
    try {
      const reports = { host: gw, push: (reply: Record<string, unknown>) => hub.gateways.push(gw.id, reply) };
      if (family.steer && !family.steer(target, form, reports)) {
        throw new ApiFailure(50001, 'not a device of a known version');
      }
    } catch (e) {
      if (e instanceof SteerFieldError) throw new ApiFailure(10003, e.message);
      throw e;
    }
    const busy = field(req, 'busy');
    if (busy !== undefined) target.upgrading = busy === 'true';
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
