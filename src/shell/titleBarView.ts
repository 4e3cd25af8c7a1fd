import { html, nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { logError } from '../core/log';
import type { TitleBarControl, TitleBarPlace } from '../core/titleBar';
import { backIcon, menuIcon } from './icons';
import { t } from '../core/t';

type Markup = typeof import('../core/html');
let markup: Markup | undefined;
const loadMarkup = async (): Promise<Markup> => (markup ??= await import('../core/html'));

/**
 * Plain text shows as it is; a title with markup goes through the sanitizer, whose code (and
 * the library under it) loads with the first such title instead of with the page.
 */
function titleContent(text: string, redraw: () => void) {
  if (!/[<&]/.test(text)) return text;
  if (markup) return unsafeHTML(markup.sanitizeHtml(text, 'title'));
  loadMarkup()
    .then(redraw)
    .catch((error: unknown) => logError('[TITLE] the sanitizer did not load', error));
  return nothing;
}

export interface TitleBarState {
  title: string;
  backButton: boolean;
  /** The controls of the screen shown. */
  controls: readonly TitleBarControl[];
  /** Controls that belong to no screen, at the right. */
  items: Iterable<HTMLElement>;
  onMenu: () => void;
  onBack: () => void;
  /** Draws the bar again (a title's sanitizer has loaded). */
  redraw: () => void;
}

/** The controls at one place of the title bar. */
function controlsAt(controls: readonly TitleBarControl[], place: TitleBarPlace) {
  return controls
    .filter((control) => control.place === place)
    .map(
      (control) =>
        html`<button
          type="button"
          class=${control.className}
          data-item-id=${control.id}
          aria-label=${control.label ?? nothing}
          aria-haspopup=${control.popup ?? nothing}
          title=${control.title ?? nothing}
          @click=${(event: Event) => control.onTap(event.currentTarget as HTMLElement)}
        >
          ${control.content}
        </button>`,
    );
}

/** The title bar: menu and back buttons, the screen's controls and the title. */
export function titleBarView(state: TitleBarState) {
  return html`<header class="eq-titlebar swype-area">
    <button class="lateralMenu" aria-label=${t('accessibility.menu')} @click=${state.onMenu}>
      ${menuIcon}
    </button>
    ${
      state.backButton
        ? html`<button
            class="backButton"
            aria-label=${t('accessibility.back')}
            @click=${state.onBack}
          >
            ${backIcon}
          </button>`
        : nothing
    }
    <div class="eq-titlebar-start">${controlsAt(state.controls, 'start')}</div>
    <h1 class="eq-title">${titleContent(state.title, state.redraw)}</h1>
    <div class="eq-titlebar-centre">${controlsAt(state.controls, 'centre')}</div>
    <div class="eq-titlebar-tools">${[...state.items]}${controlsAt(state.controls, 'end')}</div>
  </header>`;
}
