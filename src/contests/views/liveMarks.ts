import { html, nothing, type TemplateResult } from 'lit';
import { t } from '../../core/t';
import { pad2 } from '../../protocol/dates';
import type { ContestSection } from '../../protocol/records';
import type { PositionMove } from '../positionChanges';

/** What a running contest shows of itself: badges, the ring chip, the last refresh, moves. */

export function liveTexts() {
  return {
    badge: t('live.badge'),
    nowInRing: t('live.nowInRing'),
    updated: t('live.updated'),
    legend: t('live.legend'),
    movedUp: t('live.movedUp'),
    movedDown: t('live.movedDown'),
  };
}

export type LiveTexts = ReturnType<typeof liveTexts>;

/** A section is being judged, or its functionality test is running. */
export const isSectionLive = (s: ContestSection): boolean =>
  s.directo === '1' || s.directo_func === '1';

export const liveBadge = (text: string): TemplateResult =>
  html`<span class="eq-live-badge">${text}</span>`;

/** The time of a refresh as "hh:mm", local time. */
export const clockTime = (at: Date): string => `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;

/**
 * Under the info label of a running contest: a chip for each section in the ring, whose tap
 * shows that section, and the time of the last refresh.
 */
export function renderLiveLine(
  ring: readonly ContestSection[],
  updatedAt: Date | undefined,
  x: LiveTexts,
  onJump: (section: string) => void,
): TemplateResult | typeof nothing {
  if (ring.length === 0 && !updatedAt) return nothing;
  return html`<div class="eq-cd-live-line">
    ${ring.map(
      (s) =>
        html`<button
          type="button"
          class="eq-ring-chip"
          data-section=${s.seccion}
          @click=${() => onJump(s.seccion)}
        >
          ${x.nowInRing}: ${s.seccion_texto || s.seccion}
        </button>`,
    )}
    ${updatedAt ? html`<span class="eq-updated">${x.updated} ${clockTime(updatedAt)}</span>` : nothing}
  </div>`;
}

/** An entry's move since the previous refresh: an arrow with its spoken name. */
export function positionMark(
  move: PositionMove | undefined,
  x: LiveTexts,
): TemplateResult | typeof nothing {
  if (!move) return nothing;
  const up = move === 'up';
  return html`<span
    class="eq-move ${up ? 'eq-move-up' : 'eq-move-down'}"
    role="img"
    aria-label=${up ? x.movedUp : x.movedDown}
    >${up ? '▲' : '▼'}</span
  >`;
}
