/*
 * Checks the side menu's motion at two levels. The table feeds drag figures straight to
 * `clampOffset` and `snapTarget`, with no page involved. The later tests launch the app, then
 * click or send mouse events through the page, so that `Main`, `SideNav` and the drag watcher work
 * together, and read the outcome from the controller's fields and the elements' styles. `started`
 * must finish before a drag or click is sent, since the panels get their 216 px width there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, startupReply } from '../testing/testApp';
import { clampOffset, snapTarget, type PanelGeometry } from './snap';

afterEach(() => {
  // The menu button test installs fake timers; left in place, they would carry over into the drag
  // test.
  vi.useRealTimers();
});

describe('snap at the end of a drag', () => {
  // A 360 px phone: panels of 216 px, near = 151, far = 367.
  const inactive: PanelGeometry = { leftWidth: 216, rightWidth: 216, rightPanelActive: false };
  const active: PanelGeometry = { ...inactive, rightPanelActive: true };

  // Columns: name, start offset, distance (negative is left), duration in ms, geometry, expected
  // resting offset. Speed is distance over time: 40 px in 30 ms is about 1.33 px/ms, a flick,
  // while 75 px in 100 ms is exactly 0.75 and is not.
  it.each([
    ['closed, short quick flick right', 0, 40, 30, inactive, 216],
    ['closed, slow drag right under 0.7 of the panel', 0, 100, 500, inactive, 0],
    ['closed, slow drag right of exactly near', 0, 151, 1000, inactive, 0],
    ['closed, slow drag right past 0.7 of the panel', 0, 180, 600, inactive, 216],
    ['closed, speed of exactly 0.75 is not a flick', 0, 75, 100, inactive, 0],
    ['closed, quick flick left with the right panel inactive', 0, -60, 40, inactive, 0],
    ['open, slow drag left past 0.7 of the panel', 216, -160, 800, inactive, 0],
    ['open, small slow drag left', 216, -50, 500, inactive, 216],
    ['open, quick flick left', 216, -40, 30, inactive, 0],
    ['open, quick flick right', 216, 30, 20, inactive, 0],
    ['closed, quick flick left with the right panel active', 0, -60, 40, active, -216],
    [
      'open, drag left past near and the whole panel, right panel active',
      216,
      -400,
      2000,
      active,
      -216,
    ],
    ['right open, slow drag right past 0.7 of the panel', -216, 170, 900, active, 0],
  ])('%s', (_name, start, distance, duration, geometry, target) => {
    // Built as `SideNav` does it: the offset is clamped, the distance stays raw. For 216 and -400
    // the sum is -184, already on the right panel's side.
    const offset = clampOffset(start + distance, geometry);
    expect(snapTarget({ start, offset, distance, duration }, geometry)).toBe(target);
  });
});

/** The app on home with panels measured at 216 px. */
async function started() {
  const test = createTestApp({ server: startupReply });
  test.app.launch();
  await settle(30);
  const main = test.app.main!;
  const sideNav = test.app.getController('SideNav')!;
  for (const panel of [main.leftPanel, main.rightPanel]) {
    // The spies stay in place because `SideNav` measures the panels again at each menu opening and
    // each accepted drag start.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue({ width: 216 } as DOMRect);
  }
  // As after a rotation: the panels are measured again.
  sideNav.restartMainListeners();
  await main.activeScreen?.updateComplete;
  return { ...test, main, sideNav };
}

/** A finger as the drag follows it (Ionic's gesture reads mouse and touch events). */
function pointer(type: string, target: Element, x: number, timeStamp: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, button: 0 });
  // The page does not scroll: its coordinates are the window's (happy-dom leaves them 0).
  Object.defineProperties(event, {
    timeStamp: { value: timeStamp },
    pageX: { value: x },
    pageY: { value: 10 },
  });
  target.dispatchEvent(event);
}

function drag(target: Element, from: number, to: number, ms: number) {
  // The finger goes down at time 1000 and lifts at 1000 + ms, so `ms` is the whole duration of the
  // drag.
  pointer('mousedown', target, from, 1000);
  const steps = 5;
  for (let i = 1; i <= steps; i++)
    pointer('mousemove', target, from + ((to - from) * i) / steps, 1000 + (ms * i) / steps);
  pointer('mouseup', target, to, 1000 + ms);
}

describe('side menu', () => {
  it('the menu button opens it over 100 ms and hideLeftMenu closes it; the screen lies under the container meanwhile', async () => {
    const { main, sideNav } = await started();
    vi.useFakeTimers();
    main.menuButton?.click();
    expect(sideNav.leftShown).toBe(true);
    expect(main.isMenuOpen()).toBe(true);
    expect(main.classList.contains('swype-area')).toBe(true);
    expect(main.activeScreen?.style.zIndex).toBe('-1');
    expect(main.mainContainer.style.transform).toBe('translate3d(216px, 0, 0)');
    expect(main.leftPanel.style.zIndex).toBe('2');
    expect(main.rightPanel.style.visibility).toBe('hidden');
    vi.advanceTimersByTime(100);

    // This clicks the menu button again. The state flips at once, but the right panel becomes
    // visible only when the 100 ms slide timer fires.
    main.hideLeftMenu();
    expect(main.isMenuOpen()).toBe(false);
    expect(main.classList.contains('swype-area')).toBe(false);
    expect(main.activeScreen?.style.zIndex).toBe('1');
    vi.advanceTimersByTime(100);
    expect(main.mainContainer.style.transform).toBe('');
    expect(main.rightPanel.style.visibility).toBe('visible');
    // With the menu closed this must do nothing; another toggle would open it and leave the offset
    // at 216.
    main.hideLeftMenu();
    expect(sideNav.offset).toBe(0);
  });

  it('a flick on the title bar opens it, a drag on the content does not; a drag left anywhere closes it', async () => {
    const { main, sideNav } = await started();
    const title = main.querySelector('.eq-title')!;
    const content = main.querySelector('.eq-home-button')!;
    // These 200 px would pass the 151 px threshold, so the menu stays shut only because the drag
    // is refused at its start.
    drag(content, 20, 220, 400);
    expect(sideNav.offset).toBe(0);
    expect(sideNav.leftShown).toBe(false);

    // 50 px in 40 ms is 1.25 px/ms, so speed opens the menu despite the short distance.
    drag(title, 20, 70, 40);
    expect(sideNav.leftShown).toBe(true);
    expect(sideNav.offset).toBe(216);

    drag(main.querySelector('.eq-screens')!, 300, 280, 400);
    expect(sideNav.leftShown).toBe(true);
    // 180 px left passes the threshold at a slow 0.225 px/ms; the 20 px drag before it did not.
    drag(main.querySelector('.eq-screens')!, 300, 120, 800);
    expect(sideNav.leftShown).toBe(false);
    // The refused drag on the content is not counted.
    expect(sideNav.dragNumber).toBe(3);
  });
});
