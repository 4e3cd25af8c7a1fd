import { html, nothing } from 'lit';
import { openIonicOverlay } from '../../core/overlays';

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

function openSheet(request: ScoreChoiceRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    let current = Math.max(0, request.selected);
    let chosen: number | undefined;
    const onWheel = (event: CustomEvent<{ value?: string | number }>) => {
      const value = Number(event.detail.value);
      if (Number.isInteger(value)) current = value;
    };
    openIonicOverlay('ion-modal', {
      className: 'eq-score-sheet',
      stacked: true,
      signal: request.signal,
      props: {
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: false,
        htmlAttributes: { 'aria-label': request.title },
      },
      content: (close) =>
        html`<div class="eq-score-sheet-body">
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button class="eq-score-sheet-cancel" @click=${close}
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
                  close();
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
      onClose: () => resolve(chosen),
    });
  });
}

function openFloatingList(request: ScoreChoiceRequest): Promise<number | undefined> {
  return new Promise((resolve) => {
    let chosen: number | undefined;
    openIonicOverlay('ion-popover', {
      className: 'eq-score-popover',
      stacked: true,
      signal: request.signal,
      // Placed under the field's value, right-aligned with it.
      props: {
        event: { target: request.anchor },
        reference: 'trigger',
        side: 'bottom',
        alignment: 'end',
        // Ionic marks a popover modal; only a dialog may be one.
        htmlAttributes: { role: 'dialog', 'aria-label': request.title },
      },
      onPresented: (popover) =>
        popover.querySelector('.eq-selected')?.scrollIntoView({ block: 'center' }),
      content: (close) =>
        html`<ion-content>
          <ion-list lines="full" aria-label=${request.title}>
            ${request.options.map(
              (text, i) =>
                html`<ion-item
                  button
                  .detail=${false}
                  aria-current=${i === request.selected ? 'true' : nothing}
                  class=${i === request.selected ? 'eq-score-option eq-selected' : 'eq-score-option'}
                  @click=${() => {
                    chosen = i;
                    close();
                  }}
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
      onClose: () => resolve(chosen),
    });
  });
}

/** The app's score choice: a wheel in a bottom sheet on phones, a floating list on tablets. */
export const openScoreChoice: ScoreChooser = (request) =>
  request.sheet ? openSheet(request) : openFloatingList(request);
