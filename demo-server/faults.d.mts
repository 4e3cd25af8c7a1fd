// Types of the demo server's fault kinds, for the browser tests.

export type FaultKind =
  | '500'
  | 'notjson'
  | 'empty'
  | 'emptybody'
  | '{}'
  | '[]'
  | 'null'
  | 'listtext'
  | 'numtext'
  | 'delay';
export const FAULT_KINDS: readonly FaultKind[];
export const FAULT_SCOPE_HEADER: 'x-equidora-fault-scope';
