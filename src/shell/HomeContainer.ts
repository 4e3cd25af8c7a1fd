import { html } from 'lit';
import { defineScreen, Screen } from '../core/Screen';
import type { ContestType } from '../core/environmentData';

export interface HomeContainerSettings {
  locale: string;
  contestsTypes: ContestType[];
}

/** The home screen: the picture with the app's name over the buttons into the sections. */
export class HomeContainer extends Screen<HomeContainerSettings> {
  static override viewName = 'HomeContainer';

  protected override render() {
    return html`<div class="eq-home"></div>`;
  }
}

defineScreen('eq-home-container', HomeContainer);
