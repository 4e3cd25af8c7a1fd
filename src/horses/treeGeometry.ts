/** The pedigree at full size, as the services server draws it. */
export const TREE_WIDTH = 1760;
export const TREE_HEIGHT = 760;
/** The fitted tree is scaled to the window's height over this, a little more than its own. */
const FIT_HEIGHT = 1770;

/** The scale that fits the whole tree on the screen, from the window's inner height. */
export function fitFactor(innerHeight: number): number {
  return innerHeight > 0 ? innerHeight / FIT_HEIGHT : 1;
}

/**
 * The code of the horse a tap on the tree opens: "data-horse-id" on the element the finger hit,
 * its parent or its grandparent, the nearest first. A horse is found only inside a tappable
 * horse of the tree; anything else opens nothing.
 */
export function findHorseId(target: EventTarget | null, root?: Element): string | undefined {
  if (!(target instanceof Element) || !target.closest('.horse-nav-item')) return undefined;
  let element: Element | null = target;
  for (let level = 0; level < 3 && element && element !== root; level++) {
    const code = element.getAttribute('data-horse-id');
    if (code) return code;
    element = element.parentElement;
  }
  return undefined;
}
