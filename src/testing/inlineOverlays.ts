import { PRESENTED, setOverlayPresenter, type OverlayPresenter } from '../core/overlays';

type Dismissed = (role: string | undefined, data: unknown) => void;

/**
 * Overlays for unit tests: shown inline as they are, without Ionic's elements, and taken away
 * at once. `tapBackdrop` stands for a tap beside the topmost one.
 */
export function createInlinePresenter() {
  const shown = new Map<HTMLElement, Dismissed>();
  const presenter: OverlayPresenter = {
    present(element, dismissed) {
      shown.set(element, dismissed);
      element.dispatchEvent(new Event(PRESENTED));
    },
    dismiss(element, role) {
      const dismissed = shown.get(element);
      shown.delete(element);
      dismissed?.(role, undefined);
    },
  };
  return {
    presenter,
    /** Closes the last overlay shown as a tap on its backdrop would; tells whether there was one. */
    tapBackdrop(): boolean {
      const last = [...shown.keys()].at(-1);
      if (!last) return false;
      presenter.dismiss(last, 'backdrop');
      return true;
    },
  };
}

export const inlineOverlays = createInlinePresenter();

/** Installs the inline overlays for every unit test (vitest setup file). */
setOverlayPresenter(inlineOverlays.presenter);
