import { html, nothing, render, type TemplateResult } from 'lit';
import './overlays.css';
import { setUpIonic } from './ionic';
import { ensureRouteCurrent } from './routeScope';

/**
 * Everything shown above `Main` goes through here: popups, floating lists, full-screen viewers,
 * message boxes, toasts and the load mask, each one of Ionic's overlay elements. The modal ones
 * sit on one stack: the back step and Escape close the topmost.
 */

/** A modal component above `Main`: popups, message boxes, viewers, floating lists. */
export interface Overlay {
  /** Closes and destroys the overlay. */
  close(): void;
}

const stack: Overlay[] = [];

/** Records a modal overlay as the topmost one, until it is removed. */
export function addOverlay(overlay: Overlay): void {
  ensureRouteCurrent('overlay');
  stack.push(overlay);
  listenForEscape();
}

export function removeOverlay(overlay: Overlay): void {
  const i = stack.lastIndexOf(overlay);
  if (i >= 0) stack.splice(i, 1);
}

/** The last modal component added to the screen, if any. */
export function topOverlay(): Overlay | undefined {
  return stack[stack.length - 1];
}

/** Closes the topmost modal overlay; tells whether there was one. */
export function closeTopOverlay(): boolean {
  const top = topOverlay();
  if (!top) return false;
  removeOverlay(top);
  top.close();
  return true;
}

export function overlayCount(): number {
  return stack.length;
}

let escapeListening = false;

/**
 * Escape closes the topmost overlay of the stack, whichever kind it is. Taken before Ionic's own
 * listener sees it, so that one key press closes one overlay, the one the back step would.
 */
function listenForEscape(): void {
  if (escapeListening || typeof document === 'undefined') return;
  escapeListening = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !closeTopOverlay()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

// ---- Ionic's overlay elements ----

export type OverlayTag = 'ion-modal' | 'ion-popover' | 'ion-alert' | 'ion-toast' | 'ion-loading';
type IonicModule = typeof import('@ionic/core');

/** The overlay code of Ionic, loaded the first time something needs it. */
let ionic: Promise<IonicModule> | undefined;
export const loadIonic = (): Promise<IonicModule> => (ionic ??= import('@ionic/core'));

/** Shows and takes away overlay elements; Ionic's in the app, an inline stand-in in unit tests. */
export interface OverlayPresenter {
  /**
   * Shows an element already in the page; `dismissed` runs once when it has gone, whoever
   * closed it (a button, a tap on the backdrop, `dismiss`).
   */
  present(element: HTMLElement, dismissed: (role: string | undefined, data: unknown) => void): void;
  dismiss(element: HTMLElement, role: string): void;
}

interface IonicOverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  /** Whether its entrance ends by moving the focus into it. */
  keyboardClose?: boolean;
}

/** Ionic's mark of an overlay that leaves the focus free (as with `focusTrap: false`). */
const FOCUS_FREE = 'ion-disable-focus-trap';

/**
 * An overlay on its way out holds the focus no longer: a field tapped right after a pick keeps
 * it. Ionic would otherwise pull a focus that moves outside back in until the leave animation
 * has run, and an overlay closed while still coming in would take the focus when its entrance
 * ends (`keyboardClose`); either way the focus would then go back to the control that opened it.
 */
function releaseFocus(element: IonicOverlayElement): void {
  element.classList.add(FOCUS_FREE);
  element.keyboardClose = false;
}

const ionicPresenter: OverlayPresenter = {
  present(element, dismissed) {
    const el = element as IonicOverlayElement;
    // However it is closed: by the app, a tap on the backdrop, Ionic itself.
    el.addEventListener('willDismiss', () => releaseFocus(el), { once: true });
    // The start may have put Ionic's set-up off until the page is idle: this overlay needs it now.
    setUpIonic();
    void customElements.whenDefined(el.localName).then(async () => {
      const gone = el.onDidDismiss();
      await el.present();
      // Closed while it was still coming in: Ionic ignores a dismiss before it is presented.
      if (closing.has(el)) void el.dismiss(undefined, closing.get(el));
      const { role, data } = await gone;
      dismissed(role, data);
    });
  },
  dismiss(element, role) {
    const el = element as IonicOverlayElement;
    releaseFocus(el);
    closing.set(element, role);
    void el.dismiss?.(undefined, role);
  },
};
const closing = new WeakMap<HTMLElement, string>();

/** The event each of Ionic's overlays fires once it is on the screen. */
export const PRESENTED = 'didPresent';

let presenter: OverlayPresenter = ionicPresenter;

/** Unit tests show overlays inline, without Ionic. */
export function setOverlayPresenter(replacement: OverlayPresenter | undefined): void {
  presenter = replacement ?? ionicPresenter;
}

export interface IonicOverlayOptions {
  /** Style classes of the overlay element: its size and look (overlays.css). */
  className: string;
  /** Properties of Ionic's element (texts, buttons, breakpoints, placement …). */
  props?: Record<string, unknown>;
  /** Properties that need Ionic's code (animations); set once it has loaded. */
  ionicProps?: (ion: IonicModule) => Record<string, unknown>;
  /** Light-DOM content; `close` takes the overlay away. */
  content?: (close: () => void) => TemplateResult;
  /** A modal overlay goes on the stack, so the back step and Escape close it. */
  stacked: boolean;
  /** Closes it unanswered, when the screen that opened it goes. */
  signal?: AbortSignal | undefined;
  /** Runs once it is shown (a list scrolls to its chosen entry). */
  onPresented?: (element: HTMLElement) => void;
  /** Runs once, however it was closed; `role` is Ionic's ("backdrop", "cancel", "confirm" …). */
  onClose?: (role: string | undefined, data: unknown) => void;
}

export interface OpenOverlay extends Overlay {
  readonly element: HTMLElement;
  readonly isOpen: boolean;
  /** Paints the content again (after the data behind it changed). */
  refresh(): void;
}

/** Puts one of Ionic's overlay elements on the screen. */
export function openIonicOverlay(tag: OverlayTag, options: IonicOverlayOptions): OpenOverlay {
  // Refused before anything is on the page: a screen the user has left opens nothing.
  if (options.stacked) ensureRouteCurrent('overlay');
  const element = document.createElement(tag);
  element.className = options.className;
  Object.assign(element, options.props);
  let open = true;
  const finish = (role: string | undefined, data: unknown) => {
    if (!open) return;
    open = false;
    options.signal?.removeEventListener('abort', abort);
    removeOverlay(overlay);
    element.remove();
    options.onClose?.(role, data);
  };
  const close = () => {
    if (!open) return;
    // Off the stack at once: the next back step is for the overlay below.
    removeOverlay(overlay);
    presenter.dismiss(element, 'cancel');
  };
  const abort = () => close();
  const paint = () => {
    if (open && options.content) render(options.content(close), element);
  };
  const overlay: OpenOverlay = {
    element,
    get isOpen() {
      return open;
    },
    close,
    refresh: paint,
  };
  paint();
  document.body.appendChild(element);
  if (options.stacked) addOverlay(overlay);
  if (options.signal?.aborted) {
    finish('cancel', undefined);
    return overlay;
  }
  options.signal?.addEventListener('abort', abort, { once: true });
  if (options.onPresented) {
    element.addEventListener(PRESENTED, () => options.onPresented?.(element), { once: true });
  }
  const show = () => presenter.present(element, finish);
  if (options.ionicProps && presenter === ionicPresenter) {
    const withIonic = options.ionicProps;
    void loadIonic().then((ion) => {
      Object.assign(element, withIonic(ion));
      show();
    });
  } else show();
  return overlay;
}

// ---- the app's kinds of overlay ----

export interface PopupOptions {
  /** Class of the panel, for its size and look. */
  className: string;
  /** Placed next to this element (below it, kept on screen); centred without one. */
  anchor?: HTMLElement | undefined;
  /**
   * A modal popup lies over a mask that closes it when tapped; a floating one has no mask and
   * leaves the screen beside it usable.
   */
  modal?: boolean;
  /** The popup's accessible name: a screen reader announces it when it opens. */
  label: string;
  content: (close: () => void) => TemplateResult;
  onClose?: () => void;
  onPresented?: (element: HTMLElement) => void;
  signal?: AbortSignal | undefined;
}

/** A popup goes at once when closed, as a tap expects; the next one may open right away. */
const closeAtOnce = (ion: IonicModule) => ({
  leaveAnimation: (element: HTMLElement) =>
    ion.createAnimation().addElement(element).duration(0).fromTo('opacity', '1', '0'),
});

/** The side of its anchor a floating panel lines up with: the nearer edge of the screen. */
function alignmentBy(anchor: HTMLElement): 'start' | 'end' {
  const box = anchor.getBoundingClientRect();
  return box.left + box.width / 2 > window.innerWidth / 2 ? 'end' : 'start';
}

/**
 * A popup above every screen: next to its anchor (a popover) or centred (a modal). It stays on
 * the overlay stack while open, so the back step and Escape close it; closing destroys it.
 */
export function openPopup(options: PopupOptions): OpenOverlay {
  const modal = options.modal ?? true;
  const common = {
    // Floating or not, the back step and Escape close it.
    stacked: true,
    ionicProps: closeAtOnce,
    content: options.content,
    onClose: () => options.onClose?.(),
    onPresented: options.onPresented,
    signal: options.signal,
  };
  // Ionic marks a popover modal; only a dialog may be one.
  const attributes = { role: 'dialog', 'aria-label': options.label };
  if (options.anchor) {
    return openIonicOverlay('ion-popover', {
      ...common,
      className: `eq-overlay ${modal ? '' : 'eq-overlay-floating'} ${options.className}`,
      props: {
        event: { target: options.anchor },
        reference: 'trigger',
        side: 'bottom',
        alignment: alignmentBy(options.anchor),
        arrow: false,
        showBackdrop: modal,
        backdropDismiss: modal,
        // A floating panel keeps the page beside it usable: no focus trap, no hidden page.
        focusTrap: modal,
        htmlAttributes: attributes,
      },
    });
  }
  return openIonicOverlay('ion-modal', {
    ...common,
    className: `eq-overlay eq-overlay-centred ${options.className}`,
    props: { backdropDismiss: true, htmlAttributes: attributes },
  });
}

export interface ChoiceListOptions<T> {
  className: string;
  /** A floating list by its field; centred without one. */
  anchor?: HTMLElement | undefined;
  /** Names the popup and its list. */
  label: string;
  choices: readonly T[];
  isSelected: (choice: T) => boolean;
  renderChoice: (choice: T) => TemplateResult | string;
  onPick: (choice: T) => void;
  /** A line above the choices that explains them. */
  note?: string | undefined;
}

/** A list of choices over a mask, opened on the chosen one; a pick closes it. */
export function openChoiceList<T>(options: ChoiceListOptions<T>): OpenOverlay {
  return openPopup({
    className: `eq-choice-list ${options.className}`,
    anchor: options.anchor,
    label: options.label,
    // Open on the chosen entry, not at the top of a long list.
    onPresented: (element) =>
      element.querySelector('.eq-choice-selected')?.scrollIntoView?.({ block: 'center' }),
    content: (close) =>
      html`${options.note ? html`<p class="eq-choice-note">${options.note}</p>` : nothing}
        <ul role="listbox" aria-label=${options.label ?? nothing}>
          ${options.choices.map((choice) => {
            const selected = options.isSelected(choice);
            return html`<li
              role="option"
              tabindex="0"
              class=${selected ? 'eq-choice eq-choice-selected' : 'eq-choice'}
              aria-selected=${selected ? 'true' : 'false'}
              @click=${() => {
                close();
                options.onPick(choice);
              }}
              @keydown=${(event: KeyboardEvent) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                close();
                options.onPick(choice);
              }}
            >
              ${options.renderChoice(choice)}
            </li>`;
          })}
        </ul>`,
  });
}
