import { virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';

/**
 * The list library caps the scroll height of a list at 8,200,000 px, so a classification of
 * 100,000 entries (about 21,000,000 px) could not be scrolled past its 40,000th entry, and a
 * drag to the end stopped there. Chromium and WebKit (the phones' web views) lay out up to
 * 2^25 px; the cap of a list is raised to just under that.
 */
export const TALL_LIST_MAX = 33_000_000;

interface Sizing {
  _isScroller: boolean;
  _hostElement: HTMLElement;
  _getSizer(): HTMLElement;
  _sizeHostElement(size: { width: number | null; height: number | null } | null): void;
}

const raised = new WeakSet<object>();

/**
 * Lets the list scroll as far as its rows reach. Called once the list has laid out (its first
 * range event): the list sizes itself again at every update, from then on with the higher cap.
 */
export function allowTallList(list: Element): void {
  const virtualizer = (list as unknown as Record<symbol, Sizing | undefined>)[virtualizerRef];
  if (!virtualizer || raised.has(virtualizer)) return;
  raised.add(virtualizer);
  virtualizer._sizeHostElement = function (this: Sizing, size) {
    const width = size?.width == null ? 0 : Math.min(TALL_LIST_MAX, size.width);
    const height = size?.height == null ? 0 : Math.min(TALL_LIST_MAX, size.height);
    if (this._isScroller) {
      this._getSizer().style.transform = `translate(${width}px, ${height}px)`;
    } else {
      const style = this._hostElement.style;
      style.minWidth = width ? `${width}px` : '100%';
      style.minHeight = height ? `${height}px` : '100%';
    }
  };
}
