import { currentOrientation, type Orientation } from '../platform';

/** Shares of the width: the list 2, the right-hand area 4 in landscape and 3 in portrait. */
const LIST_SHARE = 2;
const rightShare = (orientation: Orientation) => (orientation === 'landscape' ? 4 : 3);

/**
 * The two panes of a tablet's list-and-detail screen, side by side, their widths following the
 * orientation.
 */
export class SplitPanes {
  readonly left = document.createElement('div');
  readonly right = document.createElement('div');
  #orientation: Orientation = currentOrientation();

  constructor(leftClass: string, rightClass: string) {
    this.left.className = leftClass;
    this.right.className = rightClass;
  }

  /** Puts both panes into the screen. */
  attachTo(screen: HTMLElement): void {
    screen.append(this.left, this.right);
    this.#apply();
  }

  /** Relayed by the main view when the tablet turns. */
  changeOrientation(orientation: Orientation): void {
    this.#orientation = orientation;
    this.#apply();
  }

  /** Takes the orientation the screen has now (it may have turned while the panes were hidden). */
  followScreen(): void {
    this.changeOrientation(currentOrientation());
  }

  #apply(): void {
    this.left.style.flex = `${LIST_SHARE} 1 0`;
    this.right.style.flex = `${rightShare(this.#orientation)} 1 0`;
  }
}
