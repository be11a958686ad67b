/**
 * The websocket envelope and the BLE frame cipher, each beside a plainer way of doing the same work:
 * the envelope beside a protobuf encode/decode of the same fields written straight to the wire
 * writer, the frame beside a bare WebCrypto AES-GCM call with the same key, nonce and associated data.
 * Message bodies of several sizes show how the cost grows. Shared by the Node and browser runners.
 */
import { BinaryReader, BinaryWriter } from '@bufbuild/protobuf/wire';
import { decodeFrame, encodeFrame, type JsonMap } from '@/base/services/websocket/frame';
import { encodeForm } from '@/base/services/http/form';
import { utf8 } from '@/device/ble/bytes';
import { FrameCipher, importLinkKey } from '@/device/ble/frame';
import { compareAll, type Comparison } from './compare';

const head = { msgId: 12_345_678, fromId: '10001', toId: '4C11AE000001', timestamp: 1_767_225_600_000 };

function deviceMessage(branches: number): JsonMap {
  return {
    id: '4C11AE000001',
    model: 'qmx.root.v2',
    method: 'status/set',
    status: '1021101',
    extra: { branch: Array.from({ length: branches }, (_, i) => i), note: '客厅主灯' },
  };
}

const plainEncoder = new TextEncoder();
const plainDecoder = new TextDecoder();

/** The same frame, field by field, with no message objects in between. */
function plainEncode(map: JsonMap): Uint8Array {
  const h = new BinaryWriter()
    .tag(1, 0)
    .int64(head.msgId)
    .tag(2, 0)
    .int32(1)
    .tag(3, 0)
    .int32(1)
    .tag(4, 2)
    .string(head.fromId)
    .tag(5, 2)
    .string(head.toId)
    .tag(6, 0)
    .int64(head.timestamp)
    .finish();
  return new BinaryWriter()
    .tag(1, 2)
    .bytes(h)
    .tag(2, 2)
    .bytes(plainEncoder.encode(JSON.stringify(map)))
    .finish();
}

/**
 * What a generated static decoder does: every field of the head into a plain object, the head checked,
 * the body parsed; no reflective message objects.
 */
function plainDecode(bytes: Uint8Array): unknown {
  const r = new BinaryReader(bytes);
  const h = {
    msgId: 0n as bigint | string,
    msgType: 0,
    msgContentType: 0,
    fromId: '',
    toId: '',
    timestamp: 0n as bigint | string,
    statusReport: '',
    extend: '',
  };
  let body: Uint8Array | null = null;
  while (r.pos < r.len) {
    const [field, wireType] = r.tag();
    if (field === 1) {
      const end = r.uint32() + r.pos;
      while (r.pos < end) {
        const [f, w] = r.tag();
        if (f === 1) h.msgId = r.int64();
        else if (f === 2) h.msgType = r.int32();
        else if (f === 3) h.msgContentType = r.int32();
        else if (f === 4) h.fromId = r.string();
        else if (f === 5) h.toId = r.string();
        else if (f === 6) h.timestamp = r.int64();
        else if (f === 7) h.statusReport = r.string();
        else if (f === 8) h.extend = r.string();
        else r.skip(w);
      }
    } else if (field === 2) body = r.bytes();
    else r.skip(wireType);
  }
  if (h.msgType !== 1 || h.msgContentType !== 1) throw new Error('head');
  return JSON.parse(plainDecoder.decode(body ?? new Uint8Array()));
}

export async function envelopeCases(): Promise<string> {
  const cases: Comparison[] = [];
  for (const branches of [3, 30, 300]) {
    const map = deviceMessage(branches);
    const frame = encodeFrame(map, head);
    const size = `${frame.length} B`;
    cases.push(
      { name: `encode ${size}`, subject: () => encodeFrame(map, head), reference: () => plainEncode(map) },
      { name: `decode ${size}`, subject: () => decodeFrame(frame), reference: () => plainDecode(frame) },
    );
  }
  const fields: Record<string, unknown> = {};
  for (let i = 0; i < 50; i++) fields[`field${i}`] = i % 5 === 0 ? { inner: `值${i}` } : `value ${i} & more`;
  cases.push({
    name: 'form body, 50 fields',
    subject: () => encodeForm(fields),
    reference: () => new URLSearchParams(fields as Record<string, string>).toString(),
  });
  return compareAll(
    'websocket envelope (reference: the same fields on the protobuf wire writer/reader, no message objects) and form body (reference: URLSearchParams)',
    'calls',
    cases,
  );
}

export async function bleFrameCases(): Promise<string> {
  const aad = utf8('yuju1');
  const cipher = new FrameCipher(aad);
  const rawKey = utf8('simgatewaykey001');
  const key = await importLinkKey(rawKey);
  const nonce = utf8('abcdefghijkl');
  const cases: Comparison[] = [];
  for (const size of [20, 200, 2000]) {
    const plain = utf8('x'.repeat(size));
    const frame = await cipher.encrypt(key, plain);
    const bare = { name: 'AES-GCM', iv: nonce, additionalData: aad, tagLength: 128 } as const;
    const sealed = new Uint8Array(await crypto.subtle.encrypt(bare, key, plain));
    cases.push(
      {
        name: `seal ${size} B`,
        subject: () => cipher.encrypt(key, plain),
        reference: () => crypto.subtle.encrypt(bare, key, plain),
      },
      {
        name: `open ${size} B`,
        subject: () => cipher.decrypt(key, frame),
        reference: () => crypto.subtle.decrypt(bare, key, sealed),
      },
    );
  }
  // The first BLE service hands the cipher the key's bytes on every frame.
  const plain = utf8('x'.repeat(200));
  const bare = { name: 'AES-GCM', iv: nonce, additionalData: aad, tagLength: 128 } as const;
  cases.push({
    name: 'seal 200 B, key as bytes',
    subject: () => cipher.encrypt(rawKey, plain),
    reference: () => crypto.subtle.encrypt(bare, key, plain),
  });
  return compareAll(
    'BLE frame cipher (reference: one bare WebCrypto AES-GCM call, same key, nonce and associated data)',
    'frames',
    cases,
  );
}
