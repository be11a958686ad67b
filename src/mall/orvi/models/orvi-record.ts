import {
  defineRecord,
  type Fields,
  type RecordCodec,
  type RecordOf,
  type RecordOptions,
} from '@/base/core/record';

/**
 * A renovation record: every key is written back, an absent one as null, since the backend's replies
 * carry each key of a record whether it holds a value or not.
 */
export function orviRecord<S extends Fields, R = RecordOf<S>>(
  name: string,
  fields: S,
  options: Omit<RecordOptions<S, R>, 'nullsWritten'> = {},
): RecordCodec<S, R> {
  return defineRecord<S, R>(name, fields, { ...options, nullsWritten: true });
}

/** A reply's list wrapper: it only takes the reply apart, so it is equal to itself alone. */
export function orviListWrapper<S extends Fields>(name: string, fields: S): RecordCodec<S> {
  return defineRecord(name, fields, { nullsWritten: true, byIdentity: true });
}

/** The type of the records a codec makes. */
export type RecordType<C> = C extends { fromJson(json: unknown, path?: string): infer R } ? R : never;
