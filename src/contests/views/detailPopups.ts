import { html, nothing } from 'lit';
import { openChoiceList, openPopup, type OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import type { ContestSection } from '../../protocol/records';
import {
  ShowContestBreedingEvent,
  ShowContestPhotosEvent,
  ShowJudgesEvent,
  ShowSpecialPrizesEvent,
} from '../events';
import { isGiven } from '../sections';
import { closeIcon, liveIcon } from './icons';
import { clampMinutes, MINUTES_MAX, MINUTES_MIN } from './infoLabel';
import { isSectionLive, liveBadge, liveTexts } from './liveMarks';

/** The popups of a contest's detail. Each opens on the overlay stack; back or Escape closes it. */

/** The live contest's refresh period, 1 to 10 minutes; Save hands the new one over. */
export function openRefreshSettings(
  minutes: number,
  onSave: (minutes: number) => void,
): OpenOverlay {
  let input: HTMLInputElement | null = null;
  const step = (delta: number) => {
    if (input) input.value = String(clampMinutes(Number(input.value) + delta, minutes));
  };
  const popup = openPopup({
    className: 'eq-refresh-settings',
    label: t('contests.contestsLive.configure'),
    content: (close) =>
      html`<div class="eq-refresh-body">
        <div class="eq-refresh-field">
          <label for="eq-refresh-minutes">${t('contests.contestsLive.minutes')}:</label>
          <div class="eq-spinner">
            <button
              type="button"
              class="eq-spinner-down"
              aria-label=${t('accessibility.decrease')}
              @click=${() => step(-1)}
            >
              −
            </button>
            <input
              id="eq-refresh-minutes"
              type="number"
              inputmode="numeric"
              min=${MINUTES_MIN}
              max=${MINUTES_MAX}
              step="1"
              .value=${String(minutes)}
            />
            <button
              type="button"
              class="eq-spinner-up"
              aria-label=${t('accessibility.increase')}
              @click=${() => step(1)}
            >
              +
            </button>
          </div>
        </div>
        <button
          type="button"
          class="eq-button eq-refresh-save"
          @click=${() => {
            const chosen = clampMinutes(Number(input?.value), minutes);
            close();
            onSave(chosen);
          }}
        >
          ${t('global.save')}
        </button>
      </div>`,
  });
  input = popup.element.querySelector('input');
  return popup;
}

/**
 * The sections of the contest in a list 90% of the screen wide and 80% high: each with its
 * judging times, a section being judged blinking.
 */
export function openSectionList(
  sections: readonly ContestSection[],
  shown: string,
  onPick: (section: string) => void,
): OpenOverlay {
  const live = liveTexts();
  return openChoiceList<ContestSection>({
    className: 'eq-section-list',
    label: t('section.title'),
    choices: sections,
    // What the blinking means, where a section blinks.
    note: sections.some(isSectionLive) ? live.legend : undefined,
    isSelected: (s) => s.seccion === shown,
    renderChoice: (s) => {
      const running = isSectionLive(s);
      return html`<div class="eq-section-choice ${running ? 'eq-live-blink' : ''}">
        <span class="eq-section-choice-text"
          >${running ? liveIcon : nothing}${s.seccion_texto}</span
        >
        <span class="eq-section-choice-times">
          ${running ? liveBadge(live.badge) : nothing}
          ${isGiven(s.fecha) ? html`<span>${s.fecha}</span>` : nothing}
          ${isGiven(s.fecha_func) ? html`<span>Fun:&nbsp;${s.fecha_func}</span>` : nothing}
        </span>
      </div>`;
    },
    onPick: (s) => onPick(s.seccion),
  });
}

/** The contest's video in a 300 × 167 frame floating next to its button, with a close button. */
export function openVideo(address: string, anchor: HTMLElement | undefined): OpenOverlay {
  return openPopup({
    className: 'eq-video-panel',
    modal: false,
    anchor,
    label: t('accessibility.video'),
    content: (close) =>
      html`<div class="eq-video-bar">
          <button
            type="button"
            class="eq-popup-close"
            aria-label=${t('specimen.media.close')}
            @click=${close}
          >
            ${closeIcon}
          </button>
        </div>
        <iframe
          src=${address}
          width="300"
          height="167"
          allow="autoplay; fullscreen"
          allowfullscreen
          referrerpolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          title="Video"
        ></iframe>`,
  });
}

/** The more menu's entries: judges, special prizes, breeding farms and the two photo sets. */
function moreEntries(): [text: string, event: () => Event][] {
  return [
    [t('contests.details.judges'), () => new ShowJudgesEvent()],
    [t('contests.details.pe.title'), () => new ShowSpecialPrizesEvent()],
    [t('contests.breeding.breedingcontest.title'), () => new ShowContestBreedingEvent()],
    [t('contests.details.photos.title'), () => new ShowContestPhotosEvent(false)],
    [t('contests.details.photos.outContest'), () => new ShowContestPhotosEvent(true)],
  ];
}

/** The more menu next to its button; an entry closes it and hands its event over. */
export function openMoreMenu(
  anchor: HTMLElement | undefined,
  fire: (event: Event) => void,
): OpenOverlay {
  return openPopup({
    className: 'eq-more-menu',
    anchor,
    label: t('accessibility.more'),
    content: (close) =>
      html`<div class="eq-more-items">
        ${moreEntries().map(
          ([text, make]) =>
            html`<button
              type="button"
              class="eq-more-item"
              @click=${() => {
                close();
                fire(make());
              }}
            >
              ${text}
            </button>`,
        )}
      </div>`,
  });
}

/** The horses of a group entry, 50 px a name in a list 200 px wide; a tap opens that horse. */
export function openHorseNames(
  members: readonly [name: string, code: string][],
  onPick: (code: string) => void,
): OpenOverlay {
  return openPopup({
    className: 'eq-names-popup',
    label: t('specimen.title'),
    content: (close) =>
      html`<ul class="eq-names-list" role="none">
        ${members.map(
          ([name, code]) =>
            html`<li
              role="button"
              tabindex="0"
              @click=${() => {
                close();
                onPick(code);
              }}
            >
              ${name}
            </li>`,
        )}
      </ul>`,
  });
}
