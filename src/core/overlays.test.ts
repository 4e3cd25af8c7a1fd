/*
 * Drives the overlay stack as a user or a screen would, with key presses, backdrop taps, aborted
 * signals and picks, and checks the page and the stack after each. The stack is module state, so
 * it is emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import {
  addOverlay,
  closeTopOverlay,
  openChoiceList,
  openPopup,
  overlayCount,
  topOverlay,
} from './overlays';
import { inlineOverlays } from '../testing/inlineOverlays';

/**
 * Tells whether the overlay stack took the key: its listener calls `preventDefault` only after
 * closing something. The event must be cancelable, or `defaultPrevented` would stay false.
 */
const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
};

afterEach(() => {
  // Ends by itself, since each call takes one entry off the stack before closing it and an empty
  // stack returns false.
  while (closeTopOverlay());
  document.body.innerHTML = '';
});

describe('the overlay stack', () => {
  it('Escape closes the topmost overlay only, whichever kind, and is left alone with none', () => {
    const closed: string[] = [];
    const below = openPopup({
      className: 'below',
      label: 'Below',
      content: () => html`<p>below</p>`,
      onClose: () => closed.push('below'),
    });
    addOverlay({ close: () => closed.push('prompt') });
    // The stack's listener runs in the capture phase and stops the event when it closes an
    // overlay, so of the three presses only the last gets here.
    const bubbled = vi.fn();
    document.addEventListener('keydown', bubbled);

    expect(escape()).toBe(true);
    expect(closed).toEqual(['prompt']);
    expect(topOverlay()).toBe(below);
    expect(escape()).toBe(true);
    expect(closed).toEqual(['prompt', 'below']);
    expect(document.querySelector('.below')).toBeNull();
    // Nothing open: the key goes on to whoever else listens.
    expect(escape()).toBe(false);
    expect(bubbled).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', bubbled);
  });

  it('a popup closes once, however it is closed, and leaves the stack at once', () => {
    const onClose = vi.fn();
    const popup = openPopup({ className: 'p', label: 'P', content: () => html`<p>x</p>`, onClose });
    expect(overlayCount()).toBe(1);
    expect(inlineOverlays.tapBackdrop()).toBe(true);
    // The backdrop tap has already finished the popup, so this second close must return early and
    // not run `onClose` again.
    popup.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(popup.isOpen).toBe(false);
    expect(overlayCount()).toBe(0);

    const controller = new AbortController();
    const aborted = vi.fn();
    openPopup({
      className: 'q',
      label: 'Q',
      content: () => html``,
      onClose: aborted,
      signal: controller.signal,
    });
    controller.abort();
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.q')).toBeNull();
    // A screen already gone opens nothing.
    openPopup({ className: 'r', label: 'R', content: () => html``, signal: controller.signal });
    // With a signal already aborted, the popup is put on the page and the stack and then finished
    // before it is presented, so both have to be checked.
    expect(overlayCount()).toBe(0);
    expect(document.querySelector('.r')).toBeNull();
  });
});

describe('choice lists', () => {
  it('marks the chosen entry; a tap or Enter picks and closes', () => {
    const picked: number[] = [];
    const open = () =>
      openChoiceList<number>({
        className: 'years',
        label: 'Years',
        choices: [2019, 2020, 2021],
        isSelected: (y) => y === 2020,
        renderChoice: String,
        onPick: (y) => picked.push(y),
      });
    const list = open();
    const items = [...list.element.querySelectorAll<HTMLElement>('.eq-choice')];
    expect(items.map((li) => li.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    items[2]?.click();
    expect(list.isOpen).toBe(false);
    // `querySelector` finds the first entry, not the selected one, so Enter picks 2019 after the
    // tap picked 2021.
    open()
      .element.querySelector('.eq-choice')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(picked).toEqual([2021, 2019]);
    expect(overlayCount()).toBe(0);
  });
});
