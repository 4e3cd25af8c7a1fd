/*
 * Builds the drawings once, when the module loads, as constant templates; lit makes separate nodes
 * wherever one is rendered. All are hidden from screen readers, so a control showing nothing else
 * needs its own label.
 */
import { svg } from 'lit';

/* Line icons of the contest screens, drawn on a 24-unit grid in the current text colour. */

const frame = (body: ReturnType<typeof svg>) =>
  svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const refreshIcon = frame(svg`<path d="M20 11a8 8 0 1 0-2.3 5.7"/><path d="M20 4v7h-7"/>`);

/**
 * Filled dots need their own element, since the shared frame sets no fill.
 */
export const moreIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"
  fill="currentColor"><circle cx="12" cy="5" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="12" cy="19" r="2"/></svg>`;

export const caretIcon = svg`<svg class="eq-svg eq-caret" viewBox="0 0 24 24" width="16" height="16"
  aria-hidden="true" fill="currentColor"><path d="M6 9l6 6 6-6z"/></svg>`;

export const closeIcon = frame(svg`<path d="M6 6l12 12M18 6L6 18"/>`);

/**
 * At 14 pixels for 24 units, the stroke of 2 comes out about 1.2 pixels wide.
 */
export const placeIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"
  fill="none" stroke="currentColor" stroke-width="2"><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/>
  <circle cx="12" cy="9.5" r="2.5"/></svg>`;

/**
 * Radius 6 on the 24-unit grid at 12 pixels gives a dot 6 pixels across.
 */
export const liveIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="12" height="12" aria-hidden="true"
  fill="currentColor"><circle cx="12" cy="12" r="6"/></svg>`;

export const trophyIcon = frame(
  svg`<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/>
  <path d="M12 13v4M8 20h8M9 17h6"/>`,
);
