import { html, nothing, type TemplateResult } from 'lit';
import '@lit-labs/virtualizer';
import { recordId, type WithId } from '../protocol/model';
import type { Store } from '../protocol/Store';
import { jumpingFlow } from './jumpingFlow';

/**
 * A store's records as a scrolling list of which only the rows in view are in the page (rows
 * may differ in height), or the empty text when it holds none.
 */
export function renderStoreList<R extends object>(
  store: Store<R> | undefined,
  options: {
    className: string;
    empty: string;
    renderRow: (record: R & WithId) => TemplateResult;
  },
): TemplateResult | typeof nothing {
  if (!store) return nothing;
  if (store.getCount() === 0) return html`<div class="eq-empty">${options.empty}</div>`;
  return html`<lit-virtualizer
    class=${options.className}
    scroller
    .items=${store.records}
    .keyFunction=${(record: R & WithId) => recordId(record)}
    .layout=${jumpingFlow}
    .renderItem=${options.renderRow}
  ></lit-virtualizer>`;
}
