/** Declared type of a record field: converted when the record is made. */
export type FieldType = 'int' | 'string';

export interface FieldSpec {
  readonly name: string;
  readonly type?: FieldType;
}

/** A record type: its fields in order and the field that `getById` looks up. */
export interface RecordType<R> {
  readonly name: string;
  readonly idField: string;
  readonly fields: readonly FieldSpec[];
  /** Phantom member so that a type carries its record shape. */
  readonly __record?: R;
}

declare const recordIdBrand: unique symbol;

/** Every record carries an id: its id field's value, or one generated for the run (`recordId`). */
export interface WithId {
  readonly [recordIdBrand]?: true;
}

/** Ids live beside the records, so that records stay plain copies of the reply's objects. */
const recordIds = new WeakMap<object, string>();

/** The id of a record made by `makeRecord`. */
export function recordId(record: object): string {
  return recordIds.get(record) ?? '';
}

let generatedIds = 0;

/** Declares a record type from its field list ("name" or "name:int" / "name:string"). */
export function defineRecordType<R>(
  name: string,
  fields: readonly string[],
  idField = 'id',
): RecordType<R> {
  return {
    name,
    idField,
    fields: fields.map((f) => {
      const [fieldName, type] = f.split(':') as [string, FieldType | undefined];
      return type ? { name: fieldName, type } : { name: fieldName };
    }),
  };
}

/** A reply value as text: objects and lists as JSON. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

function convert(value: unknown, type: FieldType | undefined): unknown {
  if (type === 'int') {
    if (value === null || value === undefined || value === '') return value;
    const n = typeof value === 'number' ? Math.trunc(value) : parseInt(toText(value), 10);
    return Number.isNaN(n) ? value : n;
  }
  if (type === 'string') {
    if (value === null || value === undefined) return '';
    return toText(value);
  }
  return value;
}

interface PreparedType {
  readonly declared: ReadonlySet<string>;
  readonly converted: readonly FieldSpec[];
}

const preparedTypes = new WeakMap<RecordType<unknown>, PreparedType>();

function prepare(type: RecordType<unknown>): PreparedType {
  let prepared = preparedTypes.get(type);
  if (!prepared) {
    prepared = {
      declared: new Set(type.fields.map((f) => f.name)),
      converted: type.fields.filter((f) => f.type !== undefined),
    };
    preparedTypes.set(type, prepared);
  }
  return prepared;
}

/** The declared fields of a reply object, in declared order. */
function pickDeclared(type: RecordType<unknown>, source: Record<string, unknown>) {
  const record: Record<string, unknown> = {};
  for (const field of type.fields) record[field.name] = source[field.name];
  return record;
}

/**
 * Makes a record from a reply object: only the declared fields are kept, converted where
 * declared. A record without a value in its id field gets a generated id.
 *
 * Replies usually hold exactly the declared fields, so the object is copied whole (much faster
 * than field by field on long classifications); one with other fields is rebuilt field by field.
 */
export function makeRecord<R>(type: RecordType<R>, raw: unknown): R & WithId {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const prepared = prepare(type);
  let record: Record<string, unknown> = { ...source };
  for (const key in record) {
    if (!prepared.declared.has(key)) {
      record = pickDeclared(type, source);
      break;
    }
  }
  for (const field of prepared.converted) {
    record[field.name] = convert(record[field.name], field.type);
  }
  const id = record[type.idField];
  const hasId = id !== undefined && id !== null && id !== '';
  recordIds.set(record, hasId ? toText(id) : `${type.name}-gen-${++generatedIds}`);
  return record as R & WithId;
}
