import { html } from 'lit';
import type { TitleBarControl } from '../../core/titleBar';
import { caretIcon, moreIcon, refreshIcon } from './icons';
import { t } from '../../core/t';

/** The title-bar controls of the detail, by their ids in the title bar. */
export const TOOLBAR_IDS = {
  refresh: 'refreshButton',
  section: 'sectionField',
  video: 'videoButton',
  more: 'moreButton',
} as const;

const VIDEO_ICON = 'resources/icons/video_icon.svg';

export interface DetailToolbar {
  /** The text of the section shown. */
  sectionText: string;
  /** With a video address the video button is there. */
  hasVideo: boolean;
  refresh(): void;
  openSections(field: HTMLElement): void;
  showVideo(button: HTMLElement): void;
  showMoreOptions(button: HTMLElement): void;
}

/**
 * Refresh at the left, after the back button; the section field in the centre; video (when
 * the contest has one) and more at the right.
 */
export function detailTitleBarControls(toolbar: DetailToolbar): TitleBarControl[] {
  const controls: TitleBarControl[] = [
    {
      id: TOOLBAR_IDS.refresh,
      place: 'start',
      className: 'eq-tb-button eq-tb-refresh',
      label: t('accessibility.refresh'),
      content: refreshIcon,
      onTap: () => toolbar.refresh(),
    },
    {
      id: TOOLBAR_IDS.section,
      place: 'centre',
      className: 'eq-tb-select eq-section-field',
      popup: 'listbox',
      title: toolbar.sectionText,
      content: html`<span class="eq-tb-select-text">${toolbar.sectionText}</span>${caretIcon}`,
      onTap: (field) => toolbar.openSections(field),
    },
  ];
  if (toolbar.hasVideo) {
    controls.push({
      id: TOOLBAR_IDS.video,
      place: 'end',
      className: 'eq-tb-button eq-tb-video',
      label: t('accessibility.video'),
      popup: 'dialog',
      content: html`<img src=${VIDEO_ICON} alt="" width="24" height="24" />`,
      onTap: (button) => toolbar.showVideo(button),
    });
  }
  controls.push({
    id: TOOLBAR_IDS.more,
    place: 'end',
    className: 'eq-tb-button eq-tb-more',
    label: t('accessibility.more'),
    popup: 'menu',
    content: moreIcon,
    onTap: (button) => toolbar.showMoreOptions(button),
  });
  return controls;
}
