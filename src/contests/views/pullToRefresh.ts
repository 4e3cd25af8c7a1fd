import { html, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { RefresherEventDetail } from '@ionic/core';

/**
 * The list in a content area whose pull from the top asks for a refresh. The refresher finds
 * the list it watches when it is put in the page, so a new list (`key`) brings a new refresher.
 */
export function renderPullToRefresh(
  key: unknown,
  list: TemplateResult,
  onRefresh: () => void,
): TemplateResult {
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    // The load mask shows the refresh under way; the pull's spinner goes at once.
    event.detail.complete();
  };
  return html`<ion-content class="eq-cd-content" scroll-y="false">
    ${keyed(
      key,
      html`<ion-refresher slot="fixed" class="eq-cd-refresher" @ionRefresh=${refreshed}
          ><ion-refresher-content></ion-refresher-content></ion-refresher
        >${list}`,
    )}
  </ion-content>`;
}
