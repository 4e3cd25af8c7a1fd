import { svg } from 'lit';

/* Line icons of the horse search screens, on a 24-unit grid in the current text colour. */

const frame = (body: ReturnType<typeof svg>) =>
  svg`<svg class="eq-svg" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const searchIcon = frame(svg`<circle cx="11" cy="11" r="6.5"/><path d="M16 16l5 5"/>`);

export const horseIcon = frame(
  svg`<path d="M6 20v-5l-2-3 4-7 5-1 4 3 3 7-2 1-3-3-2 2v6"/><circle cx="10" cy="8" r="0.6"/>`,
);
