import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

type Positions = FlowLayout['viewportScroll'];

/**
 * The list library lays rows of varying heights out around one row, the anchor, and scrolls the
 * list to keep that row in place while it measures the rows around it. After a scroll of more
 * than the view's length (a jump to the top, a fling) it could keep or pick an anchor far from
 * the rows now in view: the one it was measuring around before, or the first row seen before
 * whenever the rows still in the page reached into the new place's margin. It then scrolled the
 * list back to that row, and a list sent to its top came to rest a screen or more below it.
 * Here such a scroll drops the anchor, and an anchor outside the rows to lay out gives way to
 * the row at the place scrolled to.
 */
export class JumpingFlowLayout extends FlowLayout {
  override get viewportScroll(): Positions {
    return super.viewportScroll;
  }

  override set viewportScroll(coords: Positions) {
    const before = this._scrollPosition;
    super.viewportScroll = coords;
    if (Math.abs(this._scrollPosition - before) > this._viewDim1) this._resetReflowState();
  }

  override _getAnchor(lower: number, upper: number): number {
    const anchor = super._getAnchor(lower, upper);
    const start = this._getPosition(anchor);
    const end = start + (this._getSize(anchor) ?? 0);
    return end < lower || start > upper ? this._calculateAnchor(lower, upper) : anchor;
  }
}

/** The layout of a list whose rows differ in height, for its `layout` property. */
export const jumpingFlow = { type: JumpingFlowLayout };
