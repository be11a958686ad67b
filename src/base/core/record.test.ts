// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '@/plugins/channel/codec';
import { encodeForm, isPlainMap } from '@/base/services/http/form';
import { bool, defineRecord, int, list, text, valueEquals } from './record';

const Lamp = defineRecord(
  'Lamp',
  { name: text(), level: int().nullable(), on: bool(), rooms: list(text()) },
  { hidden: ['name'] },
);
const lamp = () => Lamp.fromJson({ name: '台灯', level: 30, on: true, rooms: ['书房'] });

describe('a record', () => {
  it('gives its text form wherever it is turned into text', () => {
    const r = lamp();
    const form = 'Lamp(name: <hidden>, level: 30, on: true, rooms: [书房])';
    expect([String(r), `${r}`, r + '', [r].join()]).toEqual([form, form, form, form]);
    expect(`${Lamp.create({ name: 'x', on: false, rooms: [] })}`).toBe(
      'Lamp(name: <hidden>, level: null, on: false, rooms: [])',
    );
  });

  it('stays a frozen plain object of its fields for JSON, forms, the channel codec and equality', () => {
    const r = lamp();
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.keys(r)).toEqual(['name', 'level', 'on', 'rooms']);
    expect(JSON.stringify(r)).toBe('{"name":"台灯","level":30,"on":true,"rooms":["书房"]}');
    expect(isPlainMap(r)).toBe(true);
    expect(encodeForm(r)).toBe('name=%E5%8F%B0%E7%81%AF&level=30&on=true&rooms=%E4%B9%A6%E6%88%BF');
    const codec = new StandardMessageCodec();
    expect(codec.decodeMessage(codec.encodeMessage(r))).toEqual(
      new Map<string, unknown>([
        ['name', '台灯'],
        ['level', 30],
        ['on', true],
        ['rooms', ['书房']],
      ]),
    );
    expect(valueEquals(r, lamp())).toBe(true);
    expect(r).toEqual(lamp());
  });

  it('takes no field from a polluted prototype', () => {
    const json = Object.create({ level: 99, on: true }) as Record<string, unknown>;
    Object.assign(json, { name: 'n', rooms: [] });
    expect(() => Lamp.fromJson(json)).toThrow('Lamp.on: required');
    json.on = false;
    expect(Lamp.fromJson(json).level).toBeNull();
  });
});
