/**
 * A record's fields written once: a table that names each field and says how it is read from the record's
 * source (a JSON object of an answer). The record's type, its class and its reading all come from the table.
 *
 *   const FIELDS = fieldTable<JsonObject>()({ name: (obj) => optionalText(obj, 'name') ?? '' });
 *   export class Thing extends recordClass(FIELDS) {
 *     static fromJson(obj: JsonObject): Thing { return new Thing(readFields(FIELDS, obj)); }
 *   }
 */

/** Field name → how the field is read from the source. */
export type FieldTable<S> = Readonly<Record<string, (source: S) => unknown>>;

/** A field table read from sources of type `S`, with each field's own type kept: `fieldTable<S>()({ … })`. */
export function fieldTable<S>() {
  return <T extends FieldTable<S>>(table: T): T => table;
}

type ValueOf<R> = R extends (source: never) => infer T ? T : never;
type RequiredNames<T> = { [K in keyof T]-?: undefined extends ValueOf<T[K]> ? never : K }[keyof T];
type OptionalNames<T> = Exclude<keyof T, RequiredNames<T>>;

/** The fields a table gives: a field whose reading can give undefined is optional. */
export type FieldsOf<T> = {
  readonly [K in RequiredNames<T>]: ValueOf<T[K]>;
} & {
  readonly [K in OptionalNames<T>]?: ValueOf<T[K]>;
};

/** Reads every field of the table from the source. */
export function readFields<S, T extends FieldTable<S>>(table: T, source: S): FieldsOf<T> {
  const fields: Record<string, unknown> = {};
  for (const [name, read] of Object.entries(table)) fields[name] = read(source);
  return fields as FieldsOf<T>;
}

/**
 * The base class of a record: frozen, with exactly the table's fields, set from the object its constructor
 * takes. A subclass adds getters and `fromJson`; one that must adjust the fields does so before `super`.
 */
export function recordClass<T extends FieldTable<never>>(table: T): new (fields: FieldsOf<T>) => FieldsOf<T> {
  const names = Object.keys(table);
  class Record {
    constructor(fields: FieldsOf<T>) {
      const given: { readonly [name: string]: unknown } = fields;
      Object.assign(this, Object.fromEntries(names.map((name) => [name, given[name]])));
      Object.freeze(this);
    }
  }
  return Record as unknown as new (fields: FieldsOf<T>) => FieldsOf<T>;
}
