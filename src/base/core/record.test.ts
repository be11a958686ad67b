// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec } from '@/plugins/channel/codec';
import { encodeForm, isPlainMap } from '@/base/services/http/form';
import {
  bool,
  custom,
  defineRecord,
  int,
  list,
  map,
  num,
  oneOf,
  rec,
  READS_BEFORE_CODE,
  recLazy,
  text,
  valueEquals,
  type RecordCodec,
  type Fields,
} from './record';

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
    // These four reach text by different routes: a String call, a template, concatenation and the
    // array's join. A record has no toString of its own, so the function stored under
    // Symbol.toPrimitive answers for it; without that entry the text would be "[object Object]".
    expect([String(r), `${r}`, r + '', [r].join()]).toEqual([form, form, form, form]);
    expect(`${Lamp.create({ name: 'x', on: false, rooms: [] })}`).toBe(
      'Lamp(name: <hidden>, level: null, on: false, rooms: [])',
    );
  });

  it('stays a frozen plain object of its fields for JSON, forms, the channel codec and equality', () => {
    const r = lamp();
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.isFrozen(r)).toBe(true);
    // The kind and text-form entries are symbol-keyed and enumerable, so a spread carries them,
    // yet Object.keys and JSON.stringify pass over symbols. What remains is the four declared
    // fields in the order of the field table.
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
    // Here on exists just on the prototype. The reader asks Object.hasOwn, treats the key as
    // missing and fails, even though json.on would evaluate to true.
    expect(() => Lamp.fromJson(json)).toThrow('Lamp.on: required');
    json.on = false;
    expect(Lamp.fromJson(json).level).toBeNull();
  });
});

/**
 * The same kinds twice: as the app reads them, and as a page whose policy refuses code made at run time
 * reads them (the field tables alone).
 */
function kinds() {
  // Room has to be defined before Home, since rec looks up the nested kind's direct read when the
  // field is built. Calling kinds again gives new codecs with use counts of their own, which lets
  // a test compile one set and keep another on its tables.
  const Room = defineRecord('Room', { id: int(), name: text().nullable() });
  // The explicit type is needed because self refers to Home inside Home's own initializer; recLazy
  // puts off that lookup until a read. Two fields bring edge cases: count is read from the key n,
  // so faults name Home.n, and '7' is an integer-like key, which JavaScript lists ahead of the
  // others.
  const Home: RecordCodec<Fields> = defineRecord(
    'Home',
    {
      title: text(),
      count: int().key('n'),
      share: num().nullable(),
      open: bool(),
      mode: oneOf('Mode', ['away', 'home']).nullable(),
      '7': text().nullable(),
      local: int().nullable().readOnly(),
      tags: list(text()).nullable(),
      room: rec(Room).nullable(),
      rooms: list(rec(Room)),
      byName: map(int()).nullable(),
      // A kind of its own that hands back a list it does not freeze.
      pair: custom({ read: (v) => String(v).split(',') }).nullable(),
      self: recLazy(() => Home).nullable(),
    },
    { hidden: ['title'] },
  );
  return Home;
}

describe('a record kind read by its own code', () => {
  // A failed expectation would skip any clean-up further down in a test, leaving the stubbed
  // Function in place. This restores it whatever the outcome, and the comparison test relies on it
  // alone.
  afterEach(() => vi.unstubAllGlobals());

  // Written by JSON keys, not field names: n fills count. The first room leaves name out and the
  // second has it null, and both read as null; extra belongs to no field and is dropped.
  const good = {
    title: '家',
    n: 3,
    share: 0.5,
    open: true,
    mode: 'home',
    7: 'seven',
    local: 9,
    tags: ['a', 'b'],
    room: { id: 1, name: '客厅' },
    rooms: [{ id: 2 }, { id: 3, name: null }],
    byName: { a: 1 },
    pair: 'x,y',
    self: { title: '子', n: 1, open: false, rooms: [] },
    extra: 'ignored',
  };
  /** `json` without the keys `inherited` has, over a prototype that holds them. */
  const over = (inherited: Record<string, unknown>, json: Record<string, unknown>, own = {}) => {
    // Object.assign would turn an inherited key into an own one and hide the case under test, so
    // such keys are filtered out first. Whatever own holds goes in last: polluted gets open: false
    // as its own, while share 2 and mode 'away' stay on the prototype.
    const kept = Object.fromEntries(Object.entries(json).filter(([k]) => !(k in inherited)));
    return Object.assign(Object.create(inherited) as object, kept, own);
  };
  const polluted = over({ open: true, share: 2, mode: 'away' }, good, { open: false });
  const withoutOpen = over({ open: true }, good);
  const cases: [string, unknown][] = [
    ['a whole record', good],
    ['optional fields left out', { title: 't', n: 0, open: false, rooms: [] }],
    [
      'optional fields null',
      { ...good, share: null, mode: null, tags: null, room: null, byName: null, self: null },
    ],
    ['an integral number written with a fraction', { ...good, n: 120.0 }],
    ['a required field missing', { ...good, open: undefined }],
    ['a required field null', { ...good, title: null }],
    ['a fraction for an integer', { ...good, n: 1.5 }],
    ['a number for a text', { ...good, title: 5 }],
    ['a text for a boolean', { ...good, open: 'true' }],
    ['a member not in the set', { ...good, mode: 'out' }],
    ['a list for an object', [good]],
    ['nothing', null],
    ['a text', 'home'],
    ['a bad record deep in a list', { ...good, rooms: [{ id: 1 }, { id: '2' }] }],
    ['a bad entry of a nested list', { ...good, self: { ...good, tags: ['a', null] } }],
    ['a bad map entry', { ...good, byName: { a: 1, b: 'x' } }],
    ['a list where a record goes', { ...good, room: [1] }],
    ['inherited optional fields', polluted],
    ['an inherited required field', withoutOpen],
  ];

  const outcome = (Home: RecordCodec<Fields>, json: unknown) => {
    try {
      const r = Home.fromJson(json) as Record<string, unknown>;
      // The pair entry matters most: its read hands back an unfrozen array from split, and the
      // record must hold a frozen copy of it.
      const nested = [r.tags, r.rooms, r.pair, r.room, r.self].filter((v) => v !== null);
      return {
        keys: Reflect.ownKeys(r).map(String),
        json: JSON.stringify(r),
        text: String(r),
        frozen: Object.isFrozen(r) && nested.every((v) => Object.isFrozen(v)),
        plain: Object.getPrototypeOf(r) === Object.prototype,
        same: Home.is(r) && Home.equals(r, Home.fromJson(json)),
        quiet: Home.tryFromJson(json) !== null,
      };
    } catch (e) {
      return { error: `${(e as Error).name}: ${(e as Error).message}`, quiet: Home.tryFromJson(json) };
    }
  };

  /**
   * Runs `read` over two fresh sets of the kinds: one whose own code is made at its first read, one whose
   * code from text is refused there, so that its field tables read alone.
   */
  const bothReaders = <T>(read: (kinds: RecordCodec<Fields>) => T): { compiled: T; byTable: T } => {
    // The real constructor is kept because the stub takes over its global name. The stub is a
    // function expression, since code is made with new Function and an arrow cannot be called with
    // new; the function it returns becomes the result.
    const RealFunction = Function;
    let made = 0;
    let refused = false;
    vi.stubGlobal('Function', function (...args: string[]) {
      if (refused) throw new EvalError('code from text is refused');
      made++;
      return new RealFunction(...args);
    });
    const codecs = [kinds(), kinds()] as const;
    // Defining a kind writes no code of its own yet, nor do its first reads: a start defines many kinds
    // that it never reads, and reads most of the others once or twice.
    expect(made).toBe(0);
    // Reading good once uses Home twice (the record and its self) and Room three times (room and
    // the two rooms), still within READS_BEFORE_CODE, which is 8.
    codecs[0].fromJson(good);
    expect(made).toBe(0);
    // Eight further reads bring Home to 18 uses and Room to 27, so both are past the limit and
    // have had their readers written.
    for (let i = 0; i < READS_BEFORE_CODE; i++) codecs[0].fromJson(good);
    expect(made).toBeGreaterThan(0);
    const compiled = read(codecs[0]);
    expect(made).toBeGreaterThan(0);
    // Refusal starts after the first set has run, so that set keeps its code. In the second set
    // codeFrom catches the EvalError and gives null, and the field table goes on serving.
    refused = true;
    const byTable = read(codecs[1]);
    vi.unstubAllGlobals();
    return { compiled, byTable };
  };

  it('reads every record and fails every fault as the field table does', () => {
    const { compiled, byTable } = bothReaders((Home) => ({
      seen: cases.map(([name, json]) => [name, outcome(Home, json)]),
      inherited: Home.fromJson(polluted) as Record<string, unknown>,
    }));
    const seen = compiled.seen;
    expect(seen).toEqual(byTable.seen);
    // The table's own outcomes, so that agreeing on a wrong one fails too.
    expect(Object.fromEntries(seen)).toMatchObject({
      'a whole record': {
        keys: [
          '7',
          'title',
          'count',
          'share',
          'open',
          'mode',
          'local',
          'tags',
          'room',
          'rooms',
          'byName',
          'pair',
          'self',
          'Symbol(record.kind)',
          'Symbol(Symbol.toPrimitive)',
        ],
        frozen: true,
        plain: true,
        same: true,
        quiet: true,
      },
      'an integral number written with a fraction': { quiet: true },
      'a required field missing': { error: 'RecordFormatError: Home.open: required', quiet: null },
      'a fraction for an integer': { error: 'RecordFormatError: Home.n: expected an integer, got number' },
      'a bad record deep in a list': {
        error: 'RecordFormatError: Home.rooms[1].id: expected an integer, got string',
      },
      'a bad entry of a nested list': {
        error: 'RecordFormatError: Home.self.tags[1]: expected a value, got null',
      },
      'a bad map entry': { error: 'RecordFormatError: Home.byName.b: expected an integer, got string' },
      'a list for an object': { error: 'RecordFormatError: Home: expected an object, got array' },
      'inherited optional fields': { quiet: true },
      'an inherited required field': { error: 'RecordFormatError: Home.open: required' },
    });
    for (const { inherited } of [compiled, byTable])
      expect([inherited.share, inherited.mode, inherited.open]).toEqual([null, null, false]);
  });

  it('compares records as the field table does, once it compares by its own code', () => {
    // Each entry overrides one key of good, so a single field decides the result. The local field
    // is read-only, which keeps it out of toJson but not out of equality.
    const differing: [string, Record<string, unknown>][] = [
      ['a text', { title: '屋' }],
      ['a number', { n: 4 }],
      ['null against a value', { share: null }],
      ['a boolean', { open: false }],
      ['the field named 7', { 7: 'eight' }],
      ['a read-only field', { local: 8 }],
      ['an entry of a list', { tags: ['a', 'c'] }],
      ['a shorter list', { tags: ['a'] }],
      ['a nested record', { room: { id: 1, name: '卧室' } }],
      ['a record in a list', { rooms: [{ id: 2 }, { id: 3, name: '书房' }] }],
      ['a map entry', { byName: { a: 2 } }],
      ['a value of its own kind', { pair: 'x,z' }],
      ['a record of the same kind inside', { self: { title: '子', n: 2, open: false, rooms: [] } }],
    ];
    const compare = (Home: RecordCodec<Fields>, other: RecordCodec<Fields>) => {
      const a = Home.fromJson(good);
      const b = Home.fromJson(good);
      // NaN fails the x === y shortcut and so reaches the field's own rule, where valueEquals
      // counts two NaNs as equal. copyWith puts it in through create, with no field read.
      const nan = (r: unknown) => Home.copyWith(r as never, { share: NaN } as never);
      const pairs: [string, unknown, unknown][] = [
        ['equal values, other objects', a, b],
        ['NaN on both sides', nan(a), nan(b)],
        ['the same fields in another kind', a, other.fromJson(good)],
        ['the same fields in a plain object', a, JSON.parse(JSON.stringify(a))],
        ['null', a, null],
        ...differing.map(([name, change]): [string, unknown, unknown] => [
          name,
          a,
          Home.fromJson({ ...good, ...change }),
        ]),
      ];
      // Turned round too, where the other side is a record of the kind.
      return pairs.map(([name, x, y]) => [
        name,
        Home.equals(x as never, y),
        Home.is(y) ? Home.equals(y as never, x) : null,
      ]);
    };
    const RealFunction = Function;
    let made = 0;
    let refused = false;
    vi.stubGlobal('Function', function (...args: string[]) {
      if (refused) throw new EvalError('code from text is refused');
      // Each kind's equality is written once, and only after a few comparisons.
      if (args.at(-1)?.includes('function equals')) made++;
      return new RealFunction(...args);
    });
    const warm = (Home: RecordCodec<Fields>) => {
      // Two separate reads are needed: equals returns true for one and the same object before its
      // use count is touched.
      const [a, b] = [Home.fromJson(good), Home.fromJson(good)];
      for (let i = 0; i <= READS_BEFORE_CODE; i++) Home.equals(a, b);
    };
    const [own, other] = [kinds(), kinds()];
    own.equals(own.fromJson(good), own.fromJson(good));
    expect(made).toBe(0);
    warm(own);
    // The Home kind's and the Room kind's (its rooms are compared by their own kind's rule).
    expect(made).toBe(2);
    const compiled = compare(own, other);
    expect(made).toBe(2);
    refused = true;
    // New kinds are needed, since own already holds compiled code that a later refusal would not
    // remove. Warming tableOwn makes it ask for code, be refused and settle on its table.
    const [tableOwn, tableOther] = [kinds(), kinds()];
    warm(tableOwn);
    const byTable = compare(tableOwn, tableOther);
    expect(compiled).toEqual(byTable);
    // The table's own outcomes, so that agreeing on a wrong one fails too.
    expect(Object.fromEntries(byTable.map(([name, ab, ba]) => [name, [ab, ba]]))).toEqual({
      'equal values, other objects': [true, true],
      'NaN on both sides': [true, true],
      'the same fields in another kind': [false, null],
      'the same fields in a plain object': [false, null],
      null: [false, null],
      ...Object.fromEntries(differing.map(([name]) => [name, [false, false]])),
    });
  });

  it('takes nothing from a polluted Object.prototype, as the field table does', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const sparse = { title: 't', open: false, rooms: [{ id: 1 }] };
    try {
      // Plain objects inherit these keys until the finally block runs. The compiled reader looks
      // for its keys on Object.prototype at each read, so Home gives up its plain shortcut here
      // and tests each key with hasOwn.
      Object.assign(proto, { share: 2, n: 5, name: 'inherited' });
      const { compiled: seen, byTable } = bothReaders((Home) =>
        [sparse, { ...sparse, n: 1 }].map((json) => outcome(Home, json)),
      );
      expect(seen).toEqual(byTable);
      expect(seen[0]).toMatchObject({ error: 'RecordFormatError: Home.n: required' });
      // With n: 1 of its own the read succeeds, and share and the room's name stay null despite
      // the inherited values. JSON.stringify prints field names, hence count and not n.
      expect(seen[1]).toMatchObject({
        json: '{"7":null,"title":"t","count":1,"share":null,"open":false,"mode":null,"local":null,"tags":null,"room":null,"rooms":[{"id":1,"name":null}],"byName":null,"pair":null,"self":null}',
      });
    } finally {
      // This must run even after a failed expectation; otherwise the keys would stay visible on
      // plain objects in whatever runs next.
      for (const key of ['share', 'n', 'name']) delete proto[key];
    }
  });
});
