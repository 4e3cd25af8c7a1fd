import { html, nothing, render } from 'lit';
import { addOverlay, removeOverlay, type Overlay } from '../../core/overlays';

export interface ScoreChoiceRequest {
  /** The part's label, shown over the choices. */
  title: string;
  /** The shown texts of the options, in order. */
  options: readonly string[];
  /** Index of the option chosen now; -1 when none matches. */
  selected: number;
  /** The field the choice belongs to; the floating list opens beside it. */
  anchor: HTMLElement;
  /** A bottom sheet with a wheel and Cancel/OK (phones); else a floating list by the field. */
  sheet: boolean;
  okText: string;
  cancelText: string;
  /** Closes the choice unanswered, when the screen goes. */
  signal?: AbortSignal;
}

/** Opens a choice of one option; resolves with its index, or undefined when dismissed. */
export type ScoreChooser = (request: ScoreChoiceRequest) => Promise<number | undefined>;

/**
 * Presents an Ionic overlay and keeps it on the app's overlay stack while it is open, so the
 * back step closes it; `done` runs once it has gone.
 */
function present(
  element: HTMLIonModalElement | HTMLIonPopoverElement,
  signal: AbortSignal | undefined,
  done: () => void,
): void {
  let closed = false;
  const close = () => {
    closed = true;
    void element.dismiss(undefined, 'cancel');
  };
  const overlay: Overlay = { close };
  addOverlay(overlay);
  signal?.addEventListener('abort', close, { once: true });
  const event = element.tagName === 'ION-MODAL' ? 'ionModalDidDismiss' : 'ionPopoverDidDismiss';
  element.addEventListener(
    event,
    () => {
      signal?.removeEventListener('abort', close);
      removeOverlay(overlay);
      // Ionic finishes its own dismissal after this event; the element goes once it has.
      setTimeout(() => element.remove(), 0);
      done();
    },
    { once: true },
  );
  document.body.appendChild(element);
  if (signal?.aborted) closed = true;
  void element.present().then(() => {
    // Closed while it was still coming in.
    if (closed) void element.dismiss(undefined, 'cancel');
  });
}

function openSheet(request: ScoreChoiceRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    const modal = document.createElement('ion-modal');
    modal.className = 'eq-score-sheet';
    modal.breakpoints = [0, 1];
    modal.initialBreakpoint = 1;
    modal.handle = false;
    let current = Math.max(0, request.selected);
    let chosen: number | undefined;
    const onWheel = (event: CustomEvent<{ value?: string | number }>) => {
      const value = Number(event.detail.value);
      if (Number.isInteger(value)) current = value;
    };
    render(
      html`<div class="eq-score-sheet-body">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button
              class="eq-score-sheet-cancel"
              @click=${() => void modal.dismiss(undefined, 'cancel')}
              >${request.cancelText}</ion-button
            >
          </ion-buttons>
          <ion-title>${request.title}</ion-title>
          <ion-buttons slot="end">
            <ion-button
              class="eq-score-sheet-ok"
              strong
              @click=${() => {
                chosen = current;
                void modal.dismiss(undefined, 'confirm');
              }}
              >${request.okText}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
        <ion-picker>
          <ion-picker-column .value=${current} aria-label=${request.title} @ionChange=${onWheel}>
            ${request.options.map(
              (text, i) =>
                html`<ion-picker-column-option .value=${i}>${text}</ion-picker-column-option>`,
            )}
          </ion-picker-column>
        </ion-picker>
      </div>`,
      modal,
    );
    present(modal, request.signal, () => resolve(chosen));
  });
}

function openFloatingList(request: ScoreChoiceRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    const popover = document.createElement('ion-popover');
    popover.className = 'eq-score-popover';
    // Placed under the field's value, right-aligned with it.
    popover.event = { target: request.anchor };
    popover.reference = 'trigger';
    popover.side = 'bottom';
    popover.alignment = 'end';
    let chosen: number | undefined;
    const choose = (i: number) => {
      chosen = i;
      void popover.dismiss(undefined, 'confirm');
    };
    render(
      html`<ion-content>
        <ion-list lines="full" role="listbox" aria-label=${request.title}>
          ${request.options.map(
            (text, i) =>
              html`<ion-item
                button
                .detail=${false}
                role="option"
                aria-selected=${i === request.selected ? 'true' : 'false'}
                class=${i === request.selected ? 'eq-score-option eq-selected' : 'eq-score-option'}
                @click=${() => choose(i)}
              >
                <ion-label>${text}</ion-label>
                ${
                  i === request.selected
                    ? html`<span slot="end" class="eq-score-check" aria-hidden="true"></span>`
                    : nothing
                }
              </ion-item>`,
          )}
        </ion-list>
      </ion-content>`,
      popover,
    );
    popover.addEventListener(
      'ionPopoverDidPresent',
      () => popover.querySelector('.eq-selected')?.scrollIntoView({ block: 'center' }),
      { once: true },
    );
    present(popover, request.signal, () => resolve(chosen));
  });
}

/** The app's score choice: a wheel in a bottom sheet on phones, a floating list on tablets. */
export const openScoreChoice: ScoreChooser = (request) =>
  request.sheet ? openSheet(request) : openFloatingList(request);
