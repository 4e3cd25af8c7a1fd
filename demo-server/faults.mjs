// The faults the demo server can play on a path (its "/__fault" hook), shared with the browser tests.

/**
 * "empty" keeps the reply's keys with empty lists; "emptybody" answers 200 with no body at all;
 * "{}", "[]" and "null" are the whole body; "listtext" writes every list as its JSON text;
 * "numtext" writes every number as its text; "delay" answers normally after `ms`.
 */
export const FAULT_KINDS = [
  '500',
  'notjson',
  'empty',
  'emptybody',
  '{}',
  '[]',
  'null',
  'listtext',
  'numtext',
  'delay',
];
/** The request header that keeps a browser test's faults to its own pages. */
export const FAULT_SCOPE_HEADER = 'x-equidora-fault-scope';
