import {
  defineRecord,
  int,
  list,
  rec,
  type Fields,
  type RecordCodec,
  type RecordOf,
  type RecordOptions,
  type RecordReader,
} from '@/base/core/record';

/**
 * The shop's records write every key, an absent one as JSON null: the backend reads the same shape it
 * sends, and the peers that echo records (the invoice application) expect every key.
 */
export function shopRecord<S extends Fields>(
  name: string,
  fields: S,
  options: RecordOptions<S, RecordOf<S>> = {},
): RecordCodec<S> {
  return defineRecord(name, fields, { ...options, nullsWritten: true });
}

/**
 * The wrapper of a list reply. The HTTP client hands a converter the whole envelope when its "data" is
 * an array, so the wrapper reads "data" itself; one bad element fails the whole reply.
 */
export function listReply<R>(name: string, element: RecordReader<R>) {
  return shopRecord(name, { data: list(rec(element)) });
}

/** A page of a paged list reply (read from the envelope's "data" object), fields in the wire's order. */
export function pageReply<R>(name: string, element: RecordReader<R>, order: 'tsp' | 'tps') {
  const items = { list: list(rec(element)) };
  return order === 'tsp'
    ? shopRecord(name, { total: int(), size: int(), page: int(), ...items })
    : shopRecord(name, { total: int(), page: int(), size: int(), ...items });
}
