/*
 * Shows a horse's photo and video lists and opens a single photo or video full screen. Both lists
 * go through showHorseList, which is given a loaded flag, an address, a way to fill the store and
 * a way to show it. The flags and stores belong to the host, so nothing is remembered here.
 * Full-screen views unlock the orientation once open and lock it to portrait again from their
 * close callback.
 */
import type { OpenOverlay } from '../core/overlays';
import { platform } from '../platform';
import { buildAddress } from '../protocol/address';
import { showHorseList, type HorseSectionsHost } from './sectionsHost';
import { openPictureFullScreen } from './views/PictureFullScreen';
import { openVideoFullScreen } from './views/VideoFullScreen';

/**
 * A horse's photos and videos: each list requested on the first tap after a detail route and
 * taken from memory afterwards; the full-screen photo and video, the phone free to turn while
 * one is open.
 */
export class HorseMedia {
  constructor(private readonly host: HorseSectionsHost) {}

  showSpecimenPictures(): void {
    const host = this.host;
    const store = host.getStore('SpecimenPictures');
    showHorseList(host, {
      section: 'pictures',
      loaded: host.picturesHorse,
      // Passed as a function, so the horse's code is read when the address is built, not when this
      // object is made.
      address: () => buildAddress(host.dataUrl.specimen.pictures, { code: host.codeSpecimen }),
      key: 'fotos',
      // The flag is set after the store is filled, so a fill that throws does not leave the list
      // marked as loaded.
      fill: (list) => {
        store.fill(list);
        host.picturesHorse = true;
      },
      // The thumbnails are built again only for a new reply.
      show: (fresh) => host.sectionsView()?.showSpecimenPictures(fresh ? store.records : undefined),
    });
  }

  showVideosSpecimen(): void {
    const host = this.host;
    const store = host.getStore('SpecimenVideos');
    showHorseList(host, {
      section: 'videos',
      loaded: host.videosHorse,
      // The videos need the language as well as the code, in capitals: a locale "es" is sent as
      // "ES".
      address: () =>
        buildAddress(host.dataUrl.specimen.videos, {
          code: host.codeSpecimen,
          language: host.getLocale().toUpperCase(),
        }),
      key: 'videos',
      fill: (list) => {
        store.fill(list);
        host.videosHorse = true;
      },
      // Unlike the photos, the records are handed over at every showing, whether the reply is
      // fresh or not.
      show: () => host.sectionsView()?.showSpecimenVideos(store.records),
    });
  }

  showFullScreenPicture(address: string): OpenOverlay {
    return this.#freeToTurn(
      openPictureFullScreen(address, { onClose: () => this.#holdPortrait() }),
    );
  }

  /**
   * The video is looked up in the store, so its list must have been filled before. An unknown id
   * opens nothing, leaves the orientation alone and returns undefined.
   */
  showFullScreenVideo(id: string): OpenOverlay | undefined {
    const video = this.host.getStore('SpecimenVideos').getById(id);
    if (!video) return undefined;
    return this.#freeToTurn(
      openVideoFullScreen(video.nombre_fichero, this.host.isTablet, {
        onClose: () => this.#holdPortrait(),
      }),
    );
  }

  /**
   * Takes an overlay that is already open and returns the same one, so callers can wrap the
   * opening call. Where the host does not support turning, the orientation is never touched.
   */
  #freeToTurn(overlay: OpenOverlay): OpenOverlay {
    if (this.host.supportsChangeOrientation()) platform.orientation.unlock();
    return overlay;
  }

  /**
   * Tests the same condition as the unlocking, so a device that was not unlocked is not forced to
   * portrait on closing.
   */
  #holdPortrait(): void {
    if (this.host.supportsChangeOrientation()) platform.orientation.lock('portrait');
  }
}
