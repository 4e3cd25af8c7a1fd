/*
 * Fetches a horse's pedigree as markup, shows it in a full-screen overlay and shares it as a
 * picture. The overlay reports back through three callbacks: a chosen horse becomes a detail
 * route, a share request fetches an image and passes it to the platform, and closing restores the
 * screen. Masks go up before each request and have to be removed on every way out, including
 * replies without usable data.
 */
import { platform } from '../platform';
import { buildPathAddress, buildTreeImageAddress } from '../protocol/address';
import { noDataError } from '../core/BaseController';
import { t } from '../core/t';
import type { HorseSectionsHost } from './sectionsHost';
import {
  openSpecimenTree,
  type SpecimenDetailTree,
  type TreeOverlay,
} from './views/SpecimenDetailTree';

/** The subject a shared pedigree goes out with. */
const SHARE_SUBJECT = 'Árbol';

/**
 * A horse's pedigree: requested at every opening, shown over everything (on a phone turned to
 * landscape while it is open), a horse of it opened with a tap, shared as a picture.
 */
export class HorseTree {
  constructor(private readonly host: HorseSectionsHost) {}

  showSpecimenTree(): void {
    const host = this.host;
    // Without a horse record there is no id to ask with, so it returns before the mask goes up.
    const horse = host.specimenRecord();
    if (!horse) return;
    host.setMasked('');
    host.requestData(
      buildPathAddress(host.dataUrl.specimen.tree, horse.id_ejemplar),
      host.getLocale(),
      (data) => {
        // The reply's shape is not trusted: null, a missing "tree" or one that is not text all end
        // in errorOnSearch, and the tree is not opened.
        const markup = (data as { tree?: unknown } | null)?.tree;
        if (typeof markup !== 'string') {
          host.errorOnSearch(noDataError());
          return;
        }
        this.showTreeView(markup, horse.nombre);
      },
      (error) => host.errorOnSearch(error),
    );
  }

  showTreeView(markup: string, name: string): TreeOverlay {
    const host = this.host;
    host.sectionsView()?.showSpecimenTree();
    // Read once and kept, so the closing callback undoes exactly what the opening did.
    const turns = host.supportsChangeOrientation();
    const overlay = openSpecimenTree({
      markup,
      name,
      shareable: platform.sharing.isPresent(),
      onChoose: (code) => this.tapParentOnDetailTree(code),
      onShare: (tree) => this.shareTree(tree),
      // Closed without a choice, the detail returns to the section shown before. With a choice a
      // detail route has already been asked for, and going back to a section would work against
      // it.
      onClosed: (chosen) => {
        if (!chosen) host.redirectToLastSection();
        if (turns) platform.orientation.lock('portrait');
      },
    });
    // The fitted scale is taken from the window before the screen turns.
    if (turns) platform.orientation.lock('landscape');
    // The mask stays until the overlay is up, so the detail below cannot be tapped in between.
    host.setMasked(false);
    return overlay;
  }

  /**
   * Each horse opened from a tree counts as one step for the back button.
   */
  tapParentOnDetailTree(code: string): void {
    this.host.redirectTo(`specimen/detail/${code}`);
    this.host.getController('Home')?.increaseBackHistory();
  }

  /**
   * The mask is put on the tree, not on the page under the overlay, so each removal has to name
   * the same tree.
   */
  shareTree(tree: SpecimenDetailTree): void {
    const host = this.host;
    const horse = host.specimenRecord();
    if (!horse) return;
    const failed = () => {
      host.setMasked(false, tree);
      host.showToast(t('specimen.search.noresults'));
    };
    host.setMasked('', tree);
    host.requestData(
      buildTreeImageAddress(host.dataUrl.specimen.sharingTree, horse.id_ejemplar),
      host.getLocale(),
      (data) => {
        const image = (data as { tree?: unknown } | null)?.tree;
        // An empty text counts as a failure too, so no empty picture goes to the share call.
        if (typeof image !== 'string' || image === '') {
          failed();
          return;
        }
        // The mask stays until sharing settles. A rejected share ends in the same toast as a
        // failed request.
        platform.sharing
          .shareFile(image, SHARE_SUBJECT)
          .then(() => host.setMasked(false, tree), failed);
      },
      failed,
    );
  }
}
