// Reading the values of closed fields. The service may send a value the app doesn't know (a
// newer service, a drifting one); the app keeps it as it came and reads it through these, so a
// table lookup never lands on something that isn't an entry ("constructor", "toString").

/** The table's own entry for a value, or undefined for any other value. */
export function entryOf<K extends string, V>(table: Readonly<Partial<Record<K, V>>>, value: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value as K] : undefined;
}

/** Whether a value is one of the known ones. */
export function isKnown<K extends string>(values: readonly K[], value: string | null | undefined): value is K {
  return (values as readonly (string | null | undefined)[]).includes(value);
}
