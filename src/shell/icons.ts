import { html } from 'lit';

// The shell's own line icons, drawn on a 24 × 24 grid in the current text colour (size and
// strokes come from `.eq-svg-icon` in the shell's sheet). Each is one whole template, which the
// build prepares.

export const menuIcon = html`<svg class="eq-svg-icon" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M4 7h16M4 12h16M4 17h16" />
</svg>`;

export const backIcon = html`<svg class="eq-svg-icon" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M19 12H5M11 6l-6 6 6 6" />
</svg>`;

export const settingsIcon = html`<svg class="eq-svg-icon" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="3" />
  <path
    d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
  />
</svg>`;

export const disclosureIcon = html`<svg class="eq-svg-icon" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M9 6l6 6-6 6" />
</svg>`;
