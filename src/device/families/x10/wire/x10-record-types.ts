/** The detector's three record lists, by their route names. */
export const X10_RECORD_TYPES = ['warning', 'power', 'error'] as const;
export type X10RecordType = (typeof X10_RECORD_TYPES)[number];

/** Alarm records are asked for in spans of two, the others in spans of three. */
export const X10_RECORD_SPAN: Readonly<Record<X10RecordType, number>> = { warning: 2, power: 3, error: 3 };
