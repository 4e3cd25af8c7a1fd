import { html, nothing, render } from 'lit';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { defineScreen, Screen } from '../../core/Screen';
import { shareIcon } from '../../core/share';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import type { WithId } from '../../protocol/model';
import type { Store } from '../../protocol/Store';
import type {
  SpecimenContest,
  SpecimenDetail as SpecimenRecord,
  SpecimenPicture,
  SpecimenSon,
  SpecimenVideo,
} from '../../protocol/records';
import {
  AddFavoriteEvent,
  ContestsSpecimenEvent,
  FileSpecimenEvent,
  PicturesSpecimenEvent,
  ShareSpecimenEvent,
  SonsSpecimenEvent,
  SpecimenSpecialPrizesEvent,
  TreeSpecimenEvent,
  VideosSpecimenEvent,
} from '../events';
import { hasCount, sectionButtons } from '../fileCard';
import { prizeIcon, starIcon } from './icons';
import { SpecimenDetailContests } from './SpecimenDetailContests';
import { SpecimenDetailFile } from './SpecimenDetailFile';
import { SpecimenFamilyMembers } from './SpecimenFamilyMembers';
import { SpecimenDetailPicture } from './SpecimenDetailPicture';
import { SpecimenDetailVideos } from './SpecimenDetailVideos';

export interface SpecimenDetailSettings {
  locale: string;
  /** Whether the horse is among the favourites. */
  favorite: boolean;
}

/** The section buttons, in their order. */
export const SECTION_BUTTONS = ['file', 'tree', 'pictures', 'videos', 'contests'] as const;
export type SectionButton = (typeof SECTION_BUTTONS)[number];

/** The sub-views below the bar, of which at most one shows. */
export const SUB_VIEWS = ['file', 'pictures', 'videos', 'contests', 'family'] as const;
export type SubView = (typeof SUB_VIEWS)[number];

/** The title-bar controls of the detail, by their ids in the title bar. */
export const DETAIL_TITLE_BAR_IDS = {
  star: 'starButton',
  prizes: 'peButton',
  share: 'shareButton',
} as const;

const BUTTON_TEXT: Record<SectionButton, string> = {
  file: 'specimen.details.file',
  tree: 'specimen.details.geneology',
  pictures: 'specimen.details.pictures',
  videos: 'specimen.details.videos',
  contests: 'specimen.details.contests',
};

const BUTTON_EVENT: Record<Exclude<SectionButton, 'tree'>, new () => Event> = {
  file: FileSpecimenEvent,
  pictures: PicturesSpecimenEvent,
  videos: VideosSpecimenEvent,
  contests: ContestsSpecimenEvent,
};

/** The entries of the genealogy menu and the events they fire. */
const GENEALOGY_CHOICES: readonly [key: string, event: new () => Event][] = [
  ['specimen.details.tree', TreeSpecimenEvent],
  ['specimen.details.sons', SonsSpecimenEvent],
];

/**
 * One horse: a bar of five section buttons over one visible sub-view (the file card, photos,
 * videos, contest results or a family list), and the favourite star and special-prizes button
 * in the title bar while it is on screen. The sub-views other than the file card are filled by
 * their own screens' code through `subView`.
 */
export class SpecimenDetail extends Screen<SpecimenDetailSettings> {
  static override viewName = 'SpecimenDetail';

  /** The horse shown. */
  model: SpecimenRecord | undefined;
  favorite = false;
  /** The genealogy button opens the pedigree at once (a horse without offspring). */
  treeOnly = false;
  pressed: SectionButton = 'file';
  readonly hiddenButtons = new Set<SectionButton>();
  readonly file = new SpecimenDetailFile();
  readonly pictures = new SpecimenDetailPicture();
  readonly videos = new SpecimenDetailVideos();
  readonly contests = new SpecimenDetailContests();
  readonly #bar = document.createElement('div');
  readonly #body = document.createElement('div');
  readonly #slots = new Map<SubView, HTMLElement>();
  #shown: SubView | undefined;
  #menu: OpenOverlay | undefined;
  #built = false;

  constructor() {
    super();
    this.#bar.className = 'eq-sd-bar';
    this.#body.className = 'eq-sd-body';
    for (const name of SUB_VIEWS) {
      const slot = document.createElement('div');
      slot.className = `eq-sd-sub eq-sd-${name}`;
      slot.hidden = true;
      // A scrolling section is reachable with the keyboard.
      slot.tabIndex = 0;
      this.#slots.set(name, slot);
      this.#body.appendChild(slot);
    }
    this.#slot('file').appendChild(this.file);
    this.#slot('pictures').appendChild(this.pictures);
    this.#slot('videos').appendChild(this.videos);
    this.#slot('contests').appendChild(this.contests);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#built) return;
    this.#built = true;
    this.favorite = this.settings.favorite ?? false;
    this.append(this.#bar, this.#body);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#menu?.close();
  }

  #slot(name: SubView): HTMLElement {
    return this.#slots.get(name) as HTMLElement;
  }

  /** The place of a sub-view, where its screen's code puts what it shows. */
  subView(name: SubView): HTMLElement {
    return this.#slot(name);
  }

  /** The sub-view on show, if any. */
  get shownSubView(): SubView | undefined {
    return this.#shown;
  }

  #hideAll(): void {
    for (const slot of this.#slots.values()) slot.hidden = true;
    this.#shown = undefined;
  }

  #show(name: SubView): void {
    this.#hideAll();
    this.#slot(name).hidden = false;
    this.#slot(name).scrollTop = 0;
    this.#shown = name;
  }

  // ---- the sub-views ----

  /** The file card of the horse, which also decides the section buttons offered. */
  showSpecimenFile(): void {
    this.#hideAll();
    const record = this.model;
    this.file.initData(record);
    if (record) {
      const buttons = sectionButtons(record);
      if (!buttons.contests) this.destroyContestOption();
      if (!buttons.pictures) this.destroyPhotosOption();
      if (!buttons.videos) this.destroyVideosOption();
      if (buttons.treeOnly) this.setOnlyTreeInGenologyButton();
    }
    this.#show('file');
    this.markButtonPressed('file');
  }

  /** The photo thumbnails; with photos, built from them first. */
  showSpecimenPictures(pictures?: readonly SpecimenPicture[]): void {
    if (pictures) this.pictures.rebuild(pictures);
    this.#show('pictures');
  }

  showSpecimenVideos(videos?: readonly (SpecimenVideo & WithId)[]): void {
    if (videos) this.videos.videos = videos;
    this.#show('videos');
  }

  /** Bound again to the results every time, so that the list is drawn again. */
  showSpecimenContests(results?: readonly (SpecimenContest & WithId)[]): void {
    if (results) this.contests.results = [...results];
    this.#show('contests');
  }

  /** The family list of the family section, made on its first showing. */
  get familyList(): SpecimenFamilyMembers {
    let list = this.#slot('family').querySelector('eq-specimen-family-members');
    if (!list) {
      list = new SpecimenFamilyMembers();
      this.#slot('family').appendChild(list);
    }
    return list;
  }

  /** The heading key the family list shows, empty before its first showing. */
  get familyTitleKey(): string {
    return this.familyList.titleKey;
  }

  /** A family list, under a title, with the relative opened from it last. */
  showSpecimenFamilyMembers(
    store: Store<SpecimenSon>,
    titleKey?: string,
    lastVisited?: string,
  ): void {
    this.#show('family');
    this.familyList.showSpecimenFamilyMembers(store, titleKey, lastVisited);
  }

  /** The pedigree opens above the detail: the sub-views hide under it. */
  showSpecimenTree(_markup?: string, _name?: string): void {
    this.#hideAll();
  }

  // ---- the section buttons ----

  markButtonPressed(id: SectionButton): void {
    this.pressed = id;
    this.requestUpdate();
  }

  /** Every button offered again, the genealogy button set from the horse's offspring. */
  resetActionButtons(): void {
    this.hiddenButtons.clear();
    this.resetTreeInGeneologyButton();
    this.requestUpdate();
  }

  #hideButton(id: SectionButton): void {
    this.hiddenButtons.add(id);
    this.requestUpdate();
  }

  destroyContestOption(): void {
    this.#hideButton('contests');
  }

  destroyPhotosOption(): void {
    this.#hideButton('pictures');
  }

  destroyVideosOption(): void {
    this.#hideButton('videos');
  }

  setOnlyTreeInGenologyButton(): void {
    this.treeOnly = true;
    this.requestUpdate();
  }

  resetTreeInGeneologyButton(): void {
    this.treeOnly = this.model ? !hasCount(this.model.num_hijos) : false;
    this.requestUpdate();
  }

  #onButton(id: SectionButton, button: HTMLElement): void {
    if (id !== 'tree') {
      this.markButtonPressed(id);
      this.dispatchEvent(new BUTTON_EVENT[id]());
      return;
    }
    if (this.treeOnly) {
      this.dispatchEvent(new TreeSpecimenEvent());
      return;
    }
    this.#openGenealogyMenu(button);
  }

  /** Pedigree or offspring, in a small menu at the genealogy button. */
  #openGenealogyMenu(anchor: HTMLElement): void {
    this.#menu?.close();
    const choose = (close: () => void, event: Event) => {
      close();
      this.dispatchEvent(event);
    };
    this.#menu = openPopup({
      className: 'eq-genealogy-menu',
      anchor,
      label: t('specimen.details.geneology'),
      content: (close) =>
        html`<div class="eq-genealogy-choices">
          ${GENEALOGY_CHOICES.map(
            ([key, Choice]) =>
              html`<button
                type="button"
                class="eq-button"
                @click=${() => choose(close, new Choice())}
              >
                ${t(key)}
              </button>`,
          )}
        </div>`,
    });
  }

  // ---- the title bar ----

  /** Gives the star the look of a state, while the detail shows it. */
  repaintStarred(state: boolean): void {
    this.favorite = state;
    this.titleBarChanged();
  }

  #onStar(): void {
    this.favorite = !this.favorite;
    this.titleBarChanged();
    this.dispatchEvent(new AddFavoriteEvent(this.favorite));
  }

  /** The star and the special-prizes button, while the detail is on screen. */
  override titleBarControls(): readonly TitleBarControl[] {
    if (!this.active || !this.isConnected) return [];
    return [
      {
        id: DETAIL_TITLE_BAR_IDS.star,
        place: 'end',
        className: `eq-tb-icon eq-star ${this.favorite ? 'eq-star-on' : ''}`,
        label: t('accessibility.favourite'),
        content: starIcon(this.favorite),
        onTap: () => this.#onStar(),
      },
      {
        id: DETAIL_TITLE_BAR_IDS.prizes,
        place: 'end',
        className: 'eq-tb-icon eq-prizes',
        label: t('contests.details.pe.title'),
        popup: 'dialog',
        content: prizeIcon,
        onTap: () => this.dispatchEvent(new SpecimenSpecialPrizesEvent()),
      },
      {
        id: DETAIL_TITLE_BAR_IDS.share,
        place: 'end',
        className: 'eq-tb-icon eq-share',
        label: t('share.action'),
        content: shareIcon,
        onTap: () => this.dispatchEvent(new ShareSpecimenEvent()),
      },
    ];
  }

  // ---- the pool ----

  protected override onResumed(): void {
    this.hiddenButtons.clear();
    this.favorite = this.settings.favorite ?? false;
    this.resetTreeInGeneologyButton();
    this.titleBarChanged();
  }

  protected override onSuspended(): void {
    this.#menu?.close();
    this.#slot('family').scrollTop = 0;
    this.titleBarChanged();
  }

  protected override updated(): void {
    render(this.#renderBar(), this.#bar);
    // Painted: the title bar takes the detail's controls.
    this.titleBarChanged();
  }

  #renderBar() {
    return html`<div class="eq-segmented" role="toolbar" aria-label=${t('specimen.title')}>
      ${SECTION_BUTTONS.map((id) =>
        this.hiddenButtons.has(id)
          ? nothing
          : html`<button
              type="button"
              class="eq-segment ${id === 'contests' ? 'eq-segment-accent' : ''} ${
                this.pressed === id ? 'eq-segment-pressed' : ''
              }"
              data-button=${id}
              aria-pressed=${this.pressed === id ? 'true' : 'false'}
              aria-haspopup=${id === 'tree' && !this.treeOnly ? 'menu' : nothing}
              @click=${(e: Event) => this.#onButton(id, e.currentTarget as HTMLElement)}
            >
              ${t(id === 'tree' && this.treeOnly ? 'specimen.details.tree' : BUTTON_TEXT[id])}
            </button>`,
      )}
    </div>`;
  }

  protected override render() {
    // The bar is drawn into its own part; the sub-views are kept by hand.
    return nothing;
  }
}

defineScreen('eq-specimen-detail', SpecimenDetail);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail': SpecimenDetail;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    SpecimenDetail: SpecimenDetail;
  }
}
