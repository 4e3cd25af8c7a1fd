import { BaseController } from '../core/BaseController';
import { watchHorizontalDrag, type DragEnd } from './drag';
import type { Main } from './Main';
import { clampOffset, snapTarget, type PanelGeometry } from './snap';

/** Duration of the main container's slide, in ms. */
export const SLIDE_MS = 100;
/** Interval of the stacking poll during a drag, in ms. */
const POLL_MS = 50;

/** A component of the right panel may want to know when it is revealed. */
interface MenuListener {
  onMenuShow?: () => void;
  onMenuHide?: () => void;
}

/**
 * The sliding side panels under `Main`: the main container slides right to reveal the side
 * menu, by the menu button or by a drag that starts on the title bar (anywhere while the menu
 * is open). This controller keeps the drag limits, the stacking of the panels, the snap at the
 * end of a drag, and whether the menu is open.
 */
export class SideNav extends BaseController {
  static override controllerName = 'SideNav';
  /** The style class that marks where a drag may start. */
  handleSelector = 'swype-area';
  rightPanelActive = false;
  leftWidth = 0;
  rightWidth = 0;
  /** The side menu is revealed; `Main` is told each change. */
  leftShown = false;
  rightShown = false;
  /** Counts finished drags; a running poll belongs to one drag number. */
  dragNumber = 0;
  /** The main container's horizontal offset now. */
  offset = 0;
  #main: Main | undefined;
  #dragStart = 0;
  #stopDrag: (() => void) | undefined;
  #stopTapToClose: (() => void) | undefined;
  #slideTimer: ReturnType<typeof setTimeout> | undefined;

  override init(): void {
    // Only the app's own main view counts (a page may hold more than one app in tests).
    const mine = (handler: (main: Main) => void) => (_event: Event, view: Main) => {
      if (view === this.app.main) handler(view);
    };
    this.control(
      'Main',
      'activate',
      mine((main) => this.addMainListeners(main)),
    );
    this.control(
      'Main',
      'orientationchange',
      mine(() => this.restartMainListeners()),
    );
    this.control(
      'Main',
      'activateRightPanel',
      mine(() => this.activateRightPanel()),
    );
    this.control(
      'Main',
      'deactivateRightPanel',
      mine(() => this.deactivateRightPanel()),
    );
    this.control(
      'Main',
      'toggleLeft',
      mine(() => this.toggleLeft()),
    );
    this.control(
      'Main',
      'toggleRight',
      mine(() => this.toggleRight()),
    );
  }

  get geometry(): PanelGeometry {
    return {
      leftWidth: this.leftWidth,
      rightWidth: this.rightWidth,
      rightPanelActive: this.rightPanelActive,
    };
  }

  #measure(): void {
    const main = this.#main;
    if (!main) return;
    // The menu is about to be seen: its entries may still wait to be drawn.
    main.drawMenu();
    this.leftWidth = main.leftPanel.getBoundingClientRect().width;
    this.rightWidth = main.rightPanel.getBoundingClientRect().width;
  }

  /**
   * `Main` is on the screen: follow the main container's drags. The panels are measured when
   * they are first moved, not here: a measure now would lay out the page before home is in it.
   */
  addMainListeners(main: Main): void {
    this.#main = main;
    this.leftShown = false;
    this.rightShown = false;
    main.setMenuOpen(false);
    this.#stopDrag?.();
    // On the whole Main: while the menu is open, a drag to close may start on the menu itself.
    this.#stopDrag = watchHorizontalDrag(main, {
      canStart: (target) => this.onDragStart(target),
      onMove: (distance) => this.#setOffset(clampOffset(this.#dragStart + distance, this.geometry)),
      onEnd: (end) => this.onDragEnd(end),
    });
    this.#stopTapToClose?.();
    this.#stopTapToClose = this.#closeOnTapBeside(main);
  }

  /**
   * While the menu is open, a tap on the visible part of the page beside it closes the menu
   * and reaches nothing else; the menu and back buttons keep their own taps.
   */
  #closeOnTapBeside(main: Main): () => void {
    const container = main.mainContainer;
    const onClick = (event: MouseEvent) => {
      if (!this.leftShown) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.lateralMenu, .backButton')) return;
      event.stopPropagation();
      event.preventDefault();
      this.moveMain(0);
    };
    container.addEventListener('click', onClick, true);
    return () => container.removeEventListener('click', onClick, true);
  }

  /** After a rotation the panels have new widths: an open panel stays fully open. */
  restartMainListeners(): void {
    const main = this.#main;
    if (!main) return;
    this.#showPanel(main.leftPanel, true);
    this.#showPanel(main.rightPanel, true);
    this.#measure();
    if (this.rightShown) {
      this.#showPanel(main.leftPanel, false);
      this.moveMain(-this.rightWidth);
    } else if (this.leftShown) {
      this.#showPanel(main.rightPanel, false);
      this.moveMain(this.leftWidth);
    }
  }

  activateRightPanel(): void {
    this.rightPanelActive = true;
  }

  deactivateRightPanel(): void {
    this.rightPanelActive = false;
  }

  toggleLeft(): void {
    const main = this.#main;
    if (!main) return;
    if (this.leftShown) {
      this.moveMain(0);
      return;
    }
    main.leftPanel.style.zIndex = '2';
    main.rightPanel.style.zIndex = '1';
    this.#measure();
    this.moveMain(this.leftWidth);
    this.#showPanel(main.rightPanel, false);
  }

  toggleRight(): void {
    const main = this.#main;
    if (!main || !this.rightPanelActive) return;
    if (this.rightShown) {
      this.moveMain(0);
      return;
    }
    main.rightPanel.style.zIndex = '2';
    main.leftPanel.style.zIndex = '1';
    this.#measure();
    this.moveMain(-this.rightWidth);
    this.#showPanel(main.leftPanel, false);
  }

  /**
   * A drag of the main container is about to begin: it may only start under the drag handle
   * class. While it runs, a poll keeps the panel on the side of the offset on top.
   */
  onDragStart(target: EventTarget | null): boolean {
    const drag = this.dragNumber;
    this.#dragStart = this.offset;
    let node = target instanceof Node ? target : null;
    let allowed = false;
    while (node) {
      if (node instanceof Element && node.classList.contains(this.handleSelector)) {
        allowed = true;
        break;
      }
      node = node.parentNode;
    }
    if (!allowed) return false;
    // The drag's limits are the panels' widths as laid out now.
    this.#measure();
    this.#cancelSlide();
    let previous = this.offset;
    const poll = () => {
      if (this.dragNumber !== drag) return;
      const main = this.#main;
      const now = this.offset;
      if (main && now < 0 && previous >= 0) {
        main.rightPanel.style.zIndex = '2';
        this.#showPanel(main.leftPanel, false);
      } else if (main && now > 0 && previous <= 0) {
        main.leftPanel.style.zIndex = '2';
        this.#showPanel(main.rightPanel, false);
      }
      previous = now;
      setTimeout(poll, POLL_MS);
    };
    setTimeout(poll, POLL_MS);
    return true;
  }

  onDragEnd({ distance, duration }: DragEnd): void {
    this.dragNumber += 1;
    const target = snapTarget(
      { start: this.#dragStart, offset: this.offset, distance, duration },
      this.geometry,
    );
    this.moveMain(target);
  }

  /** Slides the main container to an offset, with the stacking changes that go with it. */
  moveMain(target: number, action?: () => void): void {
    const main = this.#main;
    if (!main) return;
    const to = typeof target === 'number' && Number.isFinite(target) ? target : 0;
    const wasLeft = this.leftShown;
    const wasRight = this.rightShown;
    this.leftShown = to > 0;
    this.rightShown = to < 0;
    main.setMenuOpen(this.leftShown);
    if (wasLeft && !this.leftShown) {
      main.classList.remove(this.handleSelector);
      main.setScreenLevel(1);
    } else if (!wasLeft && this.leftShown) {
      // Taps on the screen's content now land on the main container, which slides back.
      main.classList.add(this.handleSelector);
      main.setScreenLevel(-1);
    } else if (wasRight !== this.rightShown) {
      main.setScreenLevel(-1);
      const first = main.rightPanel.firstElementChild as unknown as MenuListener | null;
      if (this.rightShown) first?.onMenuShow?.();
      else first?.onMenuHide?.();
    }
    this.#cancelSlide();
    const container = main.mainContainer;
    container.style.transition = `transform ${SLIDE_MS}ms ease-out`;
    this.#setOffset(to);
    this.#slideTimer = setTimeout(() => {
      this.#slideTimer = undefined;
      container.style.transition = '';
      if (to === 0) {
        main.classList.remove(this.handleSelector);
        main.setScreenLevel(1);
        this.#showPanel(main.leftPanel, true);
        this.#showPanel(main.rightPanel, true);
      }
      action?.();
    }, SLIDE_MS);
  }

  #cancelSlide(): void {
    if (this.#slideTimer !== undefined) clearTimeout(this.#slideTimer);
    this.#slideTimer = undefined;
    if (this.#main) this.#main.mainContainer.style.transition = '';
  }

  #setOffset(offset: number): void {
    this.offset = offset;
    const container = this.#main?.mainContainer;
    if (container) container.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
  }

  #showPanel(panel: HTMLElement, shown: boolean): void {
    panel.style.visibility = shown ? 'visible' : 'hidden';
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    SideNav: SideNav;
  }
}
