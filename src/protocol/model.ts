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

/** Every record carries an id: its id field's value, or one generated for the run. */
export interface WithId {
  readonly __id: string;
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

/**
 * Makes a record from a reply object: only the declared fields are kept, in order, converted
 * where declared. A record without a value in its id field gets a generated id.
 */
export function makeRecord<R>(type: RecordType<R>, raw: unknown): R & WithId {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const record: Record<string, unknown> = {};
  for (const field of type.fields) {
    const value = source[field.name];
    record[field.name] = field.type ? convert(value, field.type) : value;
  }
  const id = record[type.idField];
  const hasId = id !== undefined && id !== null && id !== '';
  Object.defineProperty(record, '__id', {
    value: hasId ? toText(id) : `${type.name}-gen-${++generatedIds}`,
    enumerable: false,
  });
  return record as R & WithId;
}
