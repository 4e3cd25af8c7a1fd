import { html, nothing } from 'lit';

/** The line over a screen shown from copies kept on the phone. */
export const keptNoteView = (text: string) =>
  text === '' ? nothing : html`<p class="eq-kept-note" role="status">${text}</p>`;
