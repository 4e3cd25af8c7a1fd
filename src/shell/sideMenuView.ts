/*
 * Turns the contest types into a flat list of titles and actions, then draws that list as the side
 * menu. An entry's action is both what a click, Enter or Space sends in the event and what is
 * compared with the selected value to mark the current entry.
 */
import { html } from 'lit';
import type { ContestType } from '../core/environmentData';
import { t } from '../core/t';
import { GoToSectionEvent } from './events';

export interface MenuEntry {
  title: string;
  /**
   * A contest type with id 7 gives "contests/7"; entries sharing an action would be highlighted
   * together.
   */
  action: string;
}

/** The side-menu entries in their order, one per contest type. */
export function sideMenuEntries(
  types: readonly ContestType[],
  hasStarredHorses: boolean,
): MenuEntry[] {
  // Titles are looked up on each call, so a kept list holds the texts of that moment.
  return [
    { title: t('home.titlehome'), action: '' },
    { title: t('specimen.title'), action: 'specimen' },
    ...(hasStarredHorses ? [{ title: t('starred.title'), action: 'starred' }] : []),
    ...types.map((type) => ({ title: type.tipo, action: `contests/${type.id}` })),
    { title: t('breedersInContests.title'), action: 'breeders' },
    { title: t('news.title'), action: 'news' },
    { title: t('settings.title'), action: 'settings' },
  ];
}

/** The side menu; an entry asks for its section from the element it is drawn in. */
export function sideMenuView(host: EventTarget, entries: readonly MenuEntry[], selected?: string) {
  // The event bubbles and is composed, so ancestors of the host can handle it, even outside a
  // shadow root.
  const go = (action: string) => host.dispatchEvent(new GoToSectionEvent(action));
  return html`<nav class="left-draggable" aria-label=${t('accessibility.sideMenu')}>
    <div class="eq-menu-brand" aria-hidden="true">${t('home.title')}</div>
    <ul class="listLateralMenu" role="menu">
      ${entries.map(
        (entry) =>
          html`<li
            role="menuitem"
            tabindex="0"
            class=${entry.action === selected ? 'selected' : ''}
            aria-current=${entry.action === selected ? 'page' : 'false'}
            data-action=${entry.action}
            @click=${() => go(entry.action)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') go(entry.action);
            }}
          >
            ${entry.title}
          </li>`,
      )}
    </ul>
  </nav>`;
}
