import { makeRecord, makeRecords, recordId, toText, type RecordType, type WithId } from './model';

/** Fired on a store whenever its records change. */
export class StoreChangeEvent extends Event {
  static readonly eventName = 'change';
  constructor() {
    super(StoreChangeEvent.eventName);
  }
}

export interface Group<R> {
  readonly name: string;
  readonly children: readonly R[];
}

/**
 * An in-memory list of records of one type, in order. Views bound to a store listen to its
 * "change" event and redraw.
 */
export class Store<R extends object> extends EventTarget {
  readonly storeId: string;
  readonly type: RecordType<R>;
  #records: (R & WithId)[] = [];
  #stale = false;

  constructor(storeId: string, type: RecordType<R>) {
    super();
    this.storeId = storeId;
    this.type = type;
  }

  /** The records, in order (read only). */
  get records(): readonly (R & WithId)[] {
    return this.#records;
  }

  #changed(): void {
    this.dispatchEvent(new StoreChangeEvent());
  }

  /**
   * The records came from a copy kept on the phone, not from the server: a screen that would
   * show them again asks the server instead. Cleared by the next fill or emptying.
   */
  get stale(): boolean {
    return this.#stale;
  }

  markStale(): void {
    this.#stale = true;
  }

  /** Empties the store. */
  removeAll(): void {
    this.#records = [];
    this.#stale = false;
    this.#changed();
  }

  /** Adds one record made from a reply object at the end. */
  add(raw: unknown): R & WithId {
    const record = makeRecord(this.type, raw);
    this.#records.push(record);
    this.#changed();
    return record;
  }

  /** Inserts one record made from a reply object at a position (0: the front). */
  insert(index: number, raw: unknown): R & WithId {
    const record = makeRecord(this.type, raw);
    this.#records.splice(index, 0, record);
    this.#changed();
    return record;
  }

  /** Replaces all data at once: one record per element, in order, one change event. */
  setData(list: readonly unknown[] | null | undefined): void {
    this.#records = Array.isArray(list) ? makeRecords(this.type, list) : [];
    this.#stale = false;
    this.#changed();
  }

  /** Fills the store from a reply's list: empties it, then adds each element in order. */
  fill(list: unknown): void {
    this.setData(Array.isArray(list) ? list : []);
  }

  getCount(): number {
    return this.#records.length;
  }

  getAt(index: number): (R & WithId) | undefined {
    return this.#records[index];
  }

  /**
   * The first position whose field equals the value, or -1. Loose comparison compares as
   * texts (3 finds "3"); exact comparison uses strict equality.
   */
  find(field: keyof R & string, value: unknown, exact = false): number {
    return this.#records.findIndex((r) => {
      const v = (r as Record<string, unknown>)[field];
      return exact ? v === value : v !== undefined && v !== null && toText(v) === toText(value);
    });
  }

  /** The record whose id equals the text, or nothing. */
  getById(id: string | number): (R & WithId) | undefined {
    const key = String(id);
    return this.#records.find((r) => recordId(r) === key);
  }

  indexOf(record: R): number {
    return this.#records.indexOf(record);
  }

  remove(record: R): void {
    const i = this.indexOf(record);
    if (i >= 0) {
      this.#records.splice(i, 1);
      this.#changed();
    }
  }

  each(fn: (record: R & WithId, index: number) => void): void {
    this.#records.forEach(fn);
  }

  [Symbol.iterator](): Iterator<R & WithId> {
    return this.#records[Symbol.iterator]();
  }

  /** Sorts the records by a field (numbers as numbers, else texts), stable. */
  sort(field: keyof R & string, direction: 'ASC' | 'DESC' = 'ASC'): void {
    const sign = direction === 'ASC' ? 1 : -1;
    this.sortBy((a, b) => sign * compareValues(a[field], b[field]));
  }

  /** Sorts the records with a comparison, stable. */
  sortBy(compare: (a: R & WithId, b: R & WithId) => number): void {
    this.#records = [...this.#records].sort(compare);
    this.#changed();
  }

  /**
   * Groups the records by a computed key, groups in order of their sort values (the first
   * record of each group gives its group's sort value), records kept in store order.
   */
  getGroups(
    groupKey: (record: R & WithId) => string,
    sortValue: (record: R & WithId) => unknown = groupKey,
  ): Group<R & WithId>[] {
    const groups = new Map<string, { sort: unknown; children: (R & WithId)[] }>();
    for (const record of this.#records) {
      const key = groupKey(record);
      let group = groups.get(key);
      if (!group) {
        group = { sort: sortValue(record), children: [] };
        groups.set(key, group);
      }
      group.children.push(record);
    }
    return [...groups.entries()]
      .sort((a, b) => compareValues(a[1].sort, b[1].sort))
      .map(([name, g]) => ({ name, children: g.children }));
  }
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = a === undefined || a === null ? '' : toText(a);
  const sb = b === undefined || b === null ? '' : toText(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}
