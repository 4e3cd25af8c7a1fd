import { svg } from 'lit';

/* Icons of the horse screens, on a 24-unit grid in the current text colour. */

const STAR = 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z';

export const starIcon = (on: boolean) =>
  svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"
    fill=${on ? 'currentColor' : 'none'} stroke="currentColor" stroke-width="2"
    stroke-linejoin="round"><path d=${STAR}/></svg>`;

/** The horse's special prizes: a medal on its ribbon. */
export const prizeIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24"
  aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"
  stroke-linejoin="round"><path d="M8 3l4 6 4-6"/><circle cx="12" cy="15" r="6"/>
  <path d="M12 12.5v5"/></svg>`;

/** The welcome text of the tablet panel: a horse's head. */
export const horseIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24"
  aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"
  stroke-linejoin="round"><path d="M7 21l1-6-3-3 2-6 4-3 1 3c3 1 6 4 6 9v6"/>
  <circle cx="10" cy="8" r=".8" fill="currentColor"/></svg>`;
