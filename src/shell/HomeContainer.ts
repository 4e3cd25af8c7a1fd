import { html } from 'lit';
import { defineScreen, Screen } from '../core/Screen';
import type { ContestType } from '../core/environmentData';
import { t } from '../core/t';
import type { TitleBarControl } from '../core/titleBar';
import { currentOrientation, type Orientation } from '../platform';
import { GoToSectionEvent, HomeLeftEvent, type OrientationAware } from './events';
import { homePictureAddress, homePictureSize } from './homePicture';
import { settingsIcon } from './icons';
import { windowSize } from './windowSize';

export interface HomeContainerSettings {
  locale: string;
  contestsTypes: ContestType[];
  isTablet: boolean;
  /** Root of the data server, where the pictures are. */
  pictureRoot: string;
}

interface HomeButton {
  text: string;
  action: string;
  subRoute?: string;
}

/** The id of the title bar's settings button while home is shown. */
export const SETTINGS_BUTTON_ID = 'settingsButton';

/**
 * The home screen: the picture with the app's name over a column of big buttons into the
 * sections, one per contest type among them.
 */
export class HomeContainer extends Screen<HomeContainerSettings> implements OrientationAware {
  static override viewName = 'HomeContainer';
  declare orientation: Orientation;
  declare pictureWidth: number;
  declare pictureHeight: number;
  declare buttonMargin: number;
  /** The picture address that could not be loaded, if any. */
  declare failedPicture: string;

  static override properties = {
    ...Screen.properties,
    orientation: { state: true },
    pictureWidth: { state: true },
    pictureHeight: { state: true },
    buttonMargin: { state: true },
    failedPicture: { state: true },
  };

  constructor() {
    super();
    this.orientation = currentOrientation();
    this.pictureWidth = 0;
    this.pictureHeight = 0;
    this.buttonMargin = 10;
    this.failedPicture = '';
    this.changeOrientation(this.orientation);
  }

  /** Loads the tablet picture of the orientation and sizes the picture to the window. */
  changeOrientation(orientation: Orientation): void {
    this.orientation = orientation;
    this.#size();
  }

  #size(): void {
    const orientation = this.orientation;
    const inner = windowSize();
    const size = homePictureSize(this.settings.isTablet ?? false, orientation, inner.width);
    this.pictureWidth = size.width;
    this.pictureHeight = size.height;
    this.buttonMargin = inner.height < 520 ? 5 : 10;
  }

  get buttons(): HomeButton[] {
    return [
      { text: t('specimen.title'), action: 'specimen' },
      { text: t('starred.title'), action: 'starred' },
      ...(this.settings.contestsTypes ?? []).map((type) => ({
        text: type.tipo,
        action: 'contests',
        subRoute: type.id,
      })),
      { text: t('contests.breeding.breedingcontest.title'), action: 'breeders' },
      { text: t('settings.title'), action: 'settings' },
    ];
  }

  get pictureAddress(): string {
    // Empty until the first "resumed".
    const settings: Partial<HomeContainerSettings> = this.settings;
    const { pictureRoot = '', isTablet = false, locale = 'ES' } = settings;
    return homePictureAddress(pictureRoot, isTablet, this.orientation, locale);
  }

  protected override onSuspended(): void {
    // Told while still in the page, so that what floats over home can go with it.
    this.dispatchEvent(new HomeLeftEvent());
  }

  protected override onResumed(): void {
    // The window may have turned while another screen was shown.
    this.changeOrientation(currentOrientation());
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('settings')) this.#size();
  }

  /** The settings button at the right of the title bar, while home is shown. */
  override titleBarControls(): readonly TitleBarControl[] {
    return [
      {
        id: SETTINGS_BUTTON_ID,
        place: 'end',
        className: 'eq-settings-button',
        label: t('settings.title'),
        content: settingsIcon,
        onTap: (button) => button.dispatchEvent(new GoToSectionEvent('settings')),
      },
    ];
  }

  protected override render() {
    const picture = this.pictureAddress;
    return html`<div class="eq-home">
      <div class="eq-home-picture">
        <img
          class=${this.failedPicture === picture ? 'eq-home-image eq-failed' : 'eq-home-image'}
          src=${picture}
          alt=${t('home.title')}
          style="width: ${this.pictureWidth}px; height: ${this.pictureHeight}px"
          draggable="false"
          @error=${() => (this.failedPicture = picture)}
        />
      </div>
      <div class="eq-home-buttons">
        <div class="eq-home-buttons-column" style="--eq-home-button-margin: ${this.buttonMargin}px">
          ${this.buttons.map(
            (button) =>
              html`<button
                class="eq-home-button"
                data-action=${button.subRoute === undefined ? button.action : `${button.action}/${button.subRoute}`}
                @click=${() => this.dispatchEvent(new GoToSectionEvent(button.action, button.subRoute))}
              >
                ${button.text}
              </button>`,
          )}
        </div>
      </div>
    </div>`;
  }
}

defineScreen('eq-home-container', HomeContainer);

declare module '../core/Screen' {
  interface ScreenMap {
    HomeContainer: HomeContainer;
  }
}
