/*
 * Draws a horse's videos as a virtualized list and reports which one is to be played. The owner
 * sets the videos, render passes them to the virtualizer, and a press on a poster sends an event
 * with that record's id. Playing is left to whoever listens.
 */
import './horseMedia.css';
import { html } from 'lit';
import { defineView, SectionView } from './SectionView';
import '@lit-labs/virtualizer';
import { t } from '../../core/t';
import { recordId, type WithId } from '../../protocol/model';
import type { SpecimenVideo } from '../../protocol/records';
import { ShowVideoFullScreenEvent } from '../sectionEvents';
import { jumpingFlow } from '../../core/jumpingFlow';

export const VIDEO_PLAY_SIGN = 'resources/icons/video-play.svg';

type Video = SpecimenVideo & WithId;

/**
 * A horse's videos, rows rendered only as they scroll into view: the poster with the play sign
 * on the left, title, date, place and kind on the right. Only the poster plays the video.
 */
export class SpecimenDetailVideos extends SectionView {
  static override viewName = 'SpecimenDetailVideos';
  static override properties = { videos: { attribute: false } };
  /**
   * Declared without a class field, because a real field would hide the accessor that Lit makes
   * from the properties; the constructor gives the first value.
   */
  declare videos: readonly Video[];

  constructor() {
    super();
    this.videos = [];
  }

  /**
   * An arrow field, since the virtualizer calls it as a bare function and the play handler still
   * needs this element to dispatch from.
   */
  readonly #renderRow = (video: Video) => {
    const play = () => this.dispatchEvent(new ShowVideoFullScreenEvent(recordId(video)));
    return html`<div class="eq-video-row">
      <button
        type="button"
        class="eq-video-poster"
        aria-label=${`${t('specimen.media.play')}: ${video.nombre}`}
        @click=${play}
      >
        <img src=${video.nombre_foto} alt="" />
        <img class="eq-video-play" src=${VIDEO_PLAY_SIGN} alt="" />
      </button>
      <div class="eq-video-texts">
        <b>${video.nombre}</b>
        <small>${video.fecha}</small>
        <small>${video.lugar}</small>
        <small>${video.tipo}</small>
      </div>
    </div>`;
  };

  protected override render() {
    // The record id keys each row, so a row follows its video when the array changes order.
    return html`<lit-virtualizer
      class="eq-video-list"
      scroller
      .items=${this.videos}
      .keyFunction=${(video: Video) => recordId(video)}
      .layout=${jumpingFlow}
      .renderItem=${this.#renderRow}
    ></lit-virtualizer>`;
  }
}

defineView('eq-specimen-detail-videos', SpecimenDetailVideos);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail-videos': SpecimenDetailVideos;
  }
}
