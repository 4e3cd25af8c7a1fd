import './horseMedia.css';
import { html } from 'lit';
import '@lit-labs/virtualizer';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { recordId, type WithId } from '../../protocol/model';
import type { SpecimenSpecialPrize } from '../../protocol/records';
import { closeButton } from './mediaIcons';
import { jumpingFlow } from '../../core/jumpingFlow';

type Prize = SpecimenSpecialPrize & WithId;

const renderPrize = (p: Prize) =>
  html`<div class="eq-horse-prize">
    <b>${p.premio}</b>
    <span>${p.premiado}</span>
    <span>${p.ganaderia}</span>
    <span>${p.CONCURSO}</span>
    <span>${p.FECHA}</span>
  </div>`;

/**
 * A horse's special prizes in a list 85% of the screen wide and 95% high under a title bar with
 * its close button; rows are rendered as they scroll into view. No prizes: an empty list.
 */
export function openSpecimenSpecialPrizes(prizes: readonly Prize[]): OpenOverlay {
  const title = t('contests.details.pe.title');
  return openPopup({
    className: 'eq-horse-prizes',
    label: title,
    content: (close) =>
      html`<div class="eq-horse-prizes-bar">
          <h2>${title}</h2>
          ${closeButton(close)}
        </div>
        <lit-virtualizer
          class="eq-horse-prizes-list"
          scroller
          .items=${prizes}
          .keyFunction=${(p: Prize) => recordId(p)}
          .layout=${jumpingFlow}
          .renderItem=${renderPrize}
        ></lit-virtualizer>`,
  });
}
