import { html, nothing, render, type TemplateResult } from 'lit';
import { addOverlay, closeOnEscape, removeOverlay, type Overlay } from '../../core/overlays';

export interface PopupOptions {
  /** Class of the panel, for its size and look. */
  className: string;
  /** Placed next to this element (below it, kept on screen); centred without one. */
  anchor?: HTMLElement | undefined;
  /** A modal popup lies over a mask that closes it when tapped; a floating one has no mask. */
  modal?: boolean;
  label?: string;
  content: (close: () => void) => TemplateResult;
  onClose?: () => void;
}

export interface Popup extends Overlay {
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  /** Paints the content again (after the data behind it changed). */
  refresh(): void;
}

const GAP = 4;
const EDGE = 6;

/** Puts a panel below its anchor, right-aligned when the anchor is in the right half. */
function placeNear(panel: HTMLElement, anchor: HTMLElement): void {
  const box = anchor.getBoundingClientRect();
  const width = panel.offsetWidth;
  const height = panel.offsetHeight;
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  let left = box.left + box.width / 2 > vw / 2 ? box.right - width : box.left;
  left = Math.max(EDGE, Math.min(left, vw - width - EDGE));
  let top = box.bottom + GAP;
  if (top + height > vh - EDGE) top = Math.max(EDGE, vh - height - EDGE);
  panel.style.left = `${Math.round(left)}px`;
  panel.style.top = `${Math.round(top)}px`;
}

/**
 * Opens a popup above every screen. It stays on the overlay stack while open, so the back step
 * closes it; closing destroys it.
 */
export function openPopup(options: PopupOptions): Popup {
  const modal = options.modal ?? true;
  const host = document.createElement('div');
  host.className = `eq-popup-host ${modal ? 'eq-popup-modal' : 'eq-popup-floating'}`;
  let open = true;
  let stopEscape = (): void => undefined;
  const close = () => {
    if (!open) return;
    open = false;
    stopEscape();
    removeOverlay(popup);
    render(nothing, host);
    host.remove();
    options.onClose?.();
  };
  const paint = () =>
    render(
      html`${modal ? html`<div class="eq-popup-mask" @click=${close}></div>` : nothing}
        <div
          class="eq-popup ${options.className} ${options.anchor ? 'eq-popup-anchored' : 'eq-popup-centred'}"
          role="dialog"
          aria-modal=${modal ? 'true' : 'false'}
          aria-label=${options.label ?? ''}
        >
          ${options.content(close)}
        </div>`,
      host,
    );
  const popup: Popup = {
    element: host,
    get isOpen() {
      return open;
    },
    close,
    refresh: () => {
      if (open) paint();
    },
  };
  document.body.appendChild(host);
  paint();
  const panel = host.querySelector<HTMLElement>('.eq-popup');
  if (panel && options.anchor) placeNear(panel, options.anchor);
  addOverlay(popup);
  stopEscape = closeOnEscape(popup);
  return popup;
}

export interface ChoiceListOptions<T> {
  className: string;
  anchor?: HTMLElement | undefined;
  label?: string;
  choices: readonly T[];
  isSelected: (choice: T) => boolean;
  renderChoice: (choice: T) => TemplateResult | string;
  onPick: (choice: T) => void;
}

/** A floating list of choices over a mask; a pick closes it. */
export function openChoiceList<T>(options: ChoiceListOptions<T>): Popup {
  const popup = openPopup({
    className: `eq-choice-list ${options.className}`,
    anchor: options.anchor,
    label: options.label,
    content: (close) =>
      html`<ul role="listbox">
        ${options.choices.map(
          (choice) =>
            html`<li
              role="option"
              class=${options.isSelected(choice) ? 'eq-choice eq-choice-selected' : 'eq-choice'}
              aria-selected=${options.isSelected(choice) ? 'true' : 'false'}
              @click=${() => {
                close();
                options.onPick(choice);
              }}
            >
              ${options.renderChoice(choice)}
            </li>`,
        )}
      </ul>`,
  });
  // Open on the chosen entry, not at the top of a long list.
  popup.element.querySelector('.eq-choice-selected')?.scrollIntoView?.({ block: 'center' });
  return popup;
}
