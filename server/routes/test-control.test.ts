// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { fromBinary } from '@bufbuild/protobuf';
import type { FastifyInstance } from 'fastify';
import { MessageSchema } from '../../src/gen/message_pb';
import { buildServer } from '../app';
import type { ServerContext } from '../context';
import { SIM_GATEWAYS } from '../sim/seed';

let app: FastifyInstance;
let ctx: ServerContext;
let wsBase: string;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null, testControls: true }));
  // Port 0 lets the system pick a free port, and listen returns the resulting address. Replacing
  // the first "http" turns it into a ws address on the same host and port.
  wsBase = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});

afterAll(async () => {
  await app.close();
});

/**
 * Resolves once the handshake is complete, so a test can send control calls right away knowing its
 * socket is connected. A failed handshake rejects instead of hanging.
 */
async function open(): Promise<WebSocket> {
  const token = ctx.store.issueToken('10001');
  const ws = new WebSocket(`${wsBase}/im/websocket?userToken=${token}`, [ctx.hub.subProtocol]);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

/**
 * inject hands the request to the app in-process, while the sockets use the real listener; both
 * reach the same app and its state.
 */
const control = (url: string, payload: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(payload).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('test-only control of the websocket', () => {
  // The second value is what the client sees: 1005 is reported for a close frame without a code,
  // 1006 for a connection that ends without a close frame.
  it.each([
    ['4004', 4004],
    ['1006', 1006],
    ['', 1005],
  ])('closes every socket with code "%s"', async (code, seen) => {
    const ws = await open();
    // Listening starts before the control call, so the close event cannot be missed. The expected
    // count of 1 also needs earlier tests to leave no socket open.
    const closed = new Promise<number>((r) => ws.once('close', (c) => r(c)));
    expect((await control('/__test/ws/close', { code })).json()).toMatchObject({
      code: 1,
      data: { closed: 1 },
    });
    expect(await closed).toBe(seen);
  });

  it('writes raw frames and gateway pushes', async () => {
    const ws = await open();
    const frames: { data: Buffer; binary: boolean }[] = [];
    ws.on('message', (data, binary) => frames.push({ data: data as Buffer, binary }));
    await control('/__test/ws/send', { hex: '0aff' });
    await control('/__test/ws/send', { text: 'hello' });
    await control('/__test/ws/push', {
      gatewayId: SIM_GATEWAYS.home,
      body: '{"prop":"roomId","id":"x","roomId":1}',
    });
    // Frames arrive asynchronously, so the test waits briefly before checking their order: raw
    // bytes, text, then the push as binary.
    await new Promise((r) => setTimeout(r, 100));
    expect(frames.map((f) => f.binary)).toEqual([true, false, true]);
    expect([...frames[0].data]).toEqual([0x0a, 0xff]);
    const push = fromBinary(MessageSchema, new Uint8Array(frames[2].data));
    expect(push.head).toMatchObject({
      msgType: 1,
      msgContentType: 1,
      fromId: SIM_GATEWAYS.home,
      toId: '10001',
    });
    expect(JSON.parse(new TextDecoder().decode(push.body))).toEqual({ prop: 'roomId', id: 'x', roomId: 1 });
    ws.close();
  });

  it('switches a simulated device off', async () => {
    await control('/__test/gateway/online', {
      gatewayId: SIM_GATEWAYS.home,
      deviceId: SIM_GATEWAYS.lightStrip,
      online: 'false',
    });
    // Asks the hub directly, without a socket, and expects the switched-off device to answer with
    // prop "404".
    expect(
      ctx.hub.gateways.handle('10001', SIM_GATEWAYS.home, { id: SIM_GATEWAYS.lightStrip, method: 'status' }),
    ).toEqual([{ prop: '404', id: SIM_GATEWAYS.lightStrip }]);
  });

  it('refuses a socket that offers another sub-protocol', async () => {
    const token = ctx.store.issueToken('10001');
    const ws = new WebSocket(`${wsBase}/im/websocket?userToken=${token}`, ['other']);
    // The error event carries an Error, which is what toThrow needs from a rejected promise.
    await expect(
      new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject)),
    ).rejects.toThrow();
  });
});
