// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromHex } from './bytes';
import {
  BleDeviceType,
  bleDeviceTypeText,
  buildAdvertisement,
  KIND_TAG_BYTES,
  readControlAdvertisement,
  readProvisioningAdvertisement,
} from './advertisement';

const MAC = fromHex('0001a1b2c3d4');
const ad = (tag: readonly number[], mac = MAC, company: readonly [number, number] = [229, 2]) =>
  buildAdvertisement(tag, mac, company);

describe('control link advertisements', () => {
  it.each([
    ['product word, gateway code in the name', KIND_TAG_BYTES.productWord, 'ZORUN QMX', BleDeviceType.root],
    [
      'product word, legacy word in the name',
      KIND_TAG_BYTES.productWord,
      'zorun_gateway_Velmaris',
      BleDeviceType.root,
    ],
    ['product word, neither word in the name', KIND_TAG_BYTES.productWord, 'ZORUN CTRL', BleDeviceType.node],
    ['device tag', KIND_TAG_BYTES.device, 'ZORUN WATER', BleDeviceType.device],
    ['x21 panel', KIND_TAG_BYTES.x21Panel, '', BleDeviceType.x21Panel],
    ['x21 panel, other bytes of the same text', [0, 0, 11, 250, 49], '', BleDeviceType.x21Panel],
    ['x23 panel', KIND_TAG_BYTES.x23Panel, '', BleDeviceType.x23Panel],
    ['x23 panel, other bytes of the same text', [0, 0, 11, 250, 51], '', BleDeviceType.x23Panel],
    ['x50 panel', KIND_TAG_BYTES.x50Panel, '', BleDeviceType.x50Panel],
    ['x50 panel, other bytes of the same text', [0, 0, 11, 253, 48], '', BleDeviceType.x50Panel],
    ['any other tag', [1, 2, 3, 4, 5], 'ZORUN QMX', BleDeviceType.unknown],
  ])('%s', (_, tag, name, type) => {
    expect(readControlAdvertisement(ad(tag), name)).toEqual({ mac: '0001a1b2c3d4', type });
  });

  it('passes the company identifier in either byte order and nothing else', () => {
    expect(readControlAdvertisement(ad(KIND_TAG_BYTES.device, MAC, [22, 92]), '')).not.toBeNull();
    expect(readControlAdvertisement(ad(KIND_TAG_BYTES.device, MAC, [2, 229]), '')).toBeNull();
    expect(readControlAdvertisement(ad(KIND_TAG_BYTES.device, MAC, [229, 3]), '')).toBeNull();
  });

  it.each([
    ['no data', null],
    ['12 bytes', ad(KIND_TAG_BYTES.device).slice(0, 12)],
    ['an all-zero address', ad(KIND_TAG_BYTES.device, new Uint8Array(6))],
  ])('ignores %s', (_, data) => {
    expect(readControlAdvertisement(data, 'ZORUN QMX')).toBeNull();
  });

  it('reads only bytes 7 to 12 of a longer advertisement', () => {
    const data = Uint8Array.of(...ad(KIND_TAG_BYTES.device), 0xff, 0xee);
    expect(readControlAdvertisement(data, '')?.mac).toBe('0001a1b2c3d4');
  });

  it('writes the kind as its enum text', () => {
    expect(bleDeviceTypeText(BleDeviceType.x50Panel)).toBe('BleDeviceType.x50Panel');
    expect(BleDeviceType.root).toBe(1);
  });
});

describe('provisioning advertisements', () => {
  const gateway = ad(KIND_TAG_BYTES.productWord, fromHex('00029a9b9c9d'));
  it.each([
    ['an unbound gateway', gateway, 'ZORUN QMX', { kind: 'accept', mac: '00029a9b9c9d' }],
    [
      'the other company byte order',
      ad(KIND_TAG_BYTES.productWord, fromHex('00029a9b9c9d'), [22, 92]),
      'qmx',
      { kind: 'accept', mac: '00029a9b9c9d' },
    ],
    [
      'a bound gateway (address 0000…)',
      ad(KIND_TAG_BYTES.productWord, fromHex('00009a9b9c9d')),
      'ZORUN QMX',
      { kind: 'ignore' },
    ],
    ['another company', ad(KIND_TAG_BYTES.productWord, MAC, [1, 2]), 'ZORUN QMX', { kind: 'ignore' }],
    ['12 bytes', gateway.slice(0, 12), 'ZORUN QMX', { kind: 'ignore' }],
    ['another kind tag', ad(KIND_TAG_BYTES.device), 'ZORUN QMX', { kind: 'remove' }],
    ['a name without a gateway word', gateway, 'ZORUN CTRL', { kind: 'remove' }],
  ])('%s', (_, data, name, verdict) => {
    expect(readProvisioningAdvertisement(data, name)).toEqual(verdict);
  });
});
