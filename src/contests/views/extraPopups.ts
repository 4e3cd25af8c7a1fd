import { html, nothing, type TemplateResult } from 'lit';
import '@lit-labs/virtualizer';
import { sanitizedFragment } from '../../core/html';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { isWebAddress } from '../../platform';
import type { ContestBreeder, ContestSpecialPrize } from '../../protocol/records';
import { closeIcon } from './icons';

/** A contest popup: a title bar (title, maybe a second line, close button) over its body. */
export function popupPanel(
  title: string,
  close: () => void,
  body: TemplateResult,
  subtitle?: string,
): TemplateResult {
  return html`<div class="eq-xp-panel">
    <header class="eq-xp-titlebar">
      <div class="eq-xp-titles">
        <h2 class="eq-xp-title">${title}</h2>
        ${subtitle ? html`<p class="eq-xp-subtitle">${subtitle}</p>` : nothing}
      </div>
      <button
        type="button"
        class="eq-xp-close"
        aria-label=${t('specimen.media.close')}
        @click=${close}
      >
        ${closeIcon}
      </button>
    </header>
    ${body}
  </div>`;
}

const LINE_BREAKING = /^(BR|P|DIV|UL|OL|LI|TABLE|TR|H[1-6])$/;

/**
 * The judges' text as shown: sanitized, each bold part (a role such as "Jueces:") beginning a
 * line of its own, without doubling a line break the text already has.
 */
export function judgesMarkup(jueces: unknown): DocumentFragment {
  const fragment = sanitizedFragment(jueces, 'judges');
  for (const bold of fragment.querySelectorAll('b, strong')) {
    let before = bold.previousSibling;
    while (before && before.nodeType === Node.TEXT_NODE && before.textContent?.trim() === '') {
      before = before.previousSibling;
    }
    // At the start of its block, or after a break or a block: already on a line of its own.
    if (!before || (before instanceof Element && LINE_BREAKING.test(before.tagName))) continue;
    bold.before(document.createElement('br'));
  }
  return fragment;
}

/** The contest's judges, 320 × 300, scrolling. */
export function openJudges(jueces: unknown): OpenOverlay {
  return openPopup({
    className: 'eq-judges-view',
    label: t('contests.details.judgesview.title'),
    content: (close) =>
      popupPanel(
        t('contests.details.judgesview.title'),
        close,
        html`<div class="eq-xp-body eq-judges-body">${judgesMarkup(jueces)}</div>`,
      ),
  });
}

/** A list of rows in a popup, only those in view in the page, rows of any height. */
function popupList<R>(rows: readonly R[], renderRow: (row: R) => TemplateResult): TemplateResult {
  return html`<lit-virtualizer
    class="eq-xp-list"
    scroller
    .items=${rows}
    .renderItem=${renderRow}
  ></lit-virtualizer>`;
}

/** The contest's special prizes, 85% × 95% of the screen: prize, winner and farm. */
export function openSpecialPrizes(prizes: readonly ContestSpecialPrize[]): OpenOverlay {
  return openPopup({
    className: 'eq-special-prizes',
    label: t('contests.details.pe.title'),
    content: (close) =>
      popupPanel(
        t('contests.details.pe.title'),
        close,
        popupList(
          prizes,
          (p) =>
            html`<div class="eq-xp-row eq-prize">
              <strong>${p.premio}</strong>
              <span>${p.premiado}</span>
              <span>${p.ganaderia}</span>
            </div>`,
        ),
      ),
  });
}

/** The breeding farms of the contest, 320 × 320; a tap on one hands its code over. */
export function openContestBreeding(
  farms: readonly ContestBreeder[],
  onPick: (code: string) => void,
): OpenOverlay {
  const participants = t('contests.breeding.breedingcontest.num_participants');
  return openPopup({
    className: 'eq-contest-breeding',
    label: t('contests.breeding.breedingcontest.title'),
    content: (close) =>
      popupPanel(
        t('contests.breeding.breedingcontest.title'),
        close,
        popupList(
          farms,
          (farm) =>
            html`<div
              class="eq-xp-row eq-farm"
              role="button"
              tabindex="0"
              data-code=${farm.cod_ganaderia}
              @click=${() => {
                close();
                onPick(farm.cod_ganaderia);
              }}
            >
              <div class="eq-farm-text">
                <strong>${farm.ganaderia}</strong>
                <small>${participants}: ${farm.num_participantes}</small>
              </div>
              ${
                isWebAddress(farm.hierro)
                  ? html`<img class="eq-farm-brand" src=${farm.hierro} alt="" />`
                  : nothing
              }
            </div>`,
        ),
        t('contests.breeding.breedingcontest.subtitle'),
      ),
  });
}
