import { html, nothing, type TemplateResult } from 'lit';
import { t } from '../../core/t';
import type { Contest } from '../../protocol/records';
import { liveIcon } from './icons';

/** The refresh period of a live contest, in whole minutes. */
export const MINUTES_MIN = 1;
export const MINUTES_MAX = 10;

export function labelTexts() {
  return {
    participants: t('contests.participants'),
    breeders: t('contests.breeders'),
    remainingTime: t('contests.contestsLive.remainingTime'),
    configure: t('contests.contestsLive.configure'),
  };
}

export type LabelTexts = ReturnType<typeof labelTexts>;

/**
 * The contest's name, place, date and counts docked above the classification; a live contest
 * gets the countdown line (its field, `.eq-countdown`, is written every second by the detail)
 * with the link to its settings.
 */
export function renderInfoLabel(
  c: Contest | undefined,
  x: LabelTexts,
  live: boolean,
  onConfigure: () => void,
): TemplateResult | typeof nothing {
  if (!c) return nothing;
  return html`<header class="eq-cd-label">
    <h2 class="eq-cd-label-name">${c.nombre}</h2>
    <div class="eq-cd-label-place">${c.lugar}</div>
    <div class="eq-cd-label-date">
      ${c.fecha} <i>${c.n_participantes} ${x.participants}</i> -
      <i>${`${c.num_ganaderias} ${x.breeders}`.toLowerCase()}</i>
    </div>
    ${
      live
        ? html`<div class="eq-cd-label-live">
            ${liveIcon} ${x.remainingTime}: <span class="eq-countdown"></span> -
            <u
              class="eq-configure"
              role="button"
              tabindex="0"
              @click=${(ev: Event) => {
                ev.stopPropagation();
                onConfigure();
              }}
              >${x.configure}</u
            >
          </div>`
        : nothing
    }
  </header>`;
}

/** Whole minutes from 1 to 10; anything unreadable keeps the current value. */
export function clampMinutes(value: number, current: number): number {
  if (!Number.isFinite(value)) return current;
  return Math.min(MINUTES_MAX, Math.max(MINUTES_MIN, Math.round(value)));
}
