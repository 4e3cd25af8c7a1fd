/*
 * Tests how the family list handles its heading and its delayed selection. Each case mounts an
 * element under a fake clock, shows it stores of made-up relatives and steps the time by hand to
 * see when the selection appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpecimenSon } from '../../protocol/records';
import { Store } from '../../protocol/Store';
import { shimAssignedSlot } from '../../testing/virtualizerShim';
import { SELECT_DELAY_MS, SpecimenFamilyMembers } from './SpecimenFamilyMembers';

shimAssignedSlot();

afterEach(() => {
  // Emptied before the real timers return, so a removed list clears its pending selection on the
  // same fake clock that holds it.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const relatives = (...codes: string[]) => {
  const store = new Store('SpecimenSons', SpecimenSon);
  store.setData(codes.map((codigo) => ({ codigo, nombre: `HIJO ${codigo}` })));
  return store;
};

async function shownList() {
  // Only the timeouts are faked: Lit's updates run on promises, so updateComplete still settles
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const list = new SpecimenFamilyMembers();
  document.body.appendChild(list);
  await list.updateComplete;
  return list;
}

describe('a family list', () => {
  it('keeps its heading when shown without one, and selects the relative opened from it after a moment', async () => {
    const list = await shownList();
    list.showSpecimenFamilyMembers(relatives('1', '2', '3'), 'specimen.details.sons');
    await list.updateComplete;
    expect(list.querySelector('.eq-family-title')?.textContent).toBe('specimen.details.sons');

    list.showSpecimenFamilyMembers(relatives('4', '5'), undefined, '5');
    await list.updateComplete;
    expect(list.querySelector('.eq-family-title')?.textContent).toBe('specimen.details.sons');
    expect(list.selectedCode).toBe('');
    // At 99 of the 100 ms nothing may be selected yet; the next millisecond fires the timer.
    vi.advanceTimersByTime(SELECT_DELAY_MS - 1);
    expect(list.selectedCode).toBe('');
    vi.advanceTimersByTime(1);
    expect(list.selectedCode).toBe('5');
  });

  it('selects nothing when the relative is not listed, and drops an earlier selection', async () => {
    const list = await shownList();
    list.showSpecimenFamilyMembers(relatives('1', '2'), 'specimen.details.sons', '2');
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    expect(list.selectedCode).toBe('2');
    // Code 2 is not among 7 and 8, so the old selection is dropped at once and no new timer
    // starts.
    list.showSpecimenFamilyMembers(relatives('7', '8'), undefined, '2');
    vi.advanceTimersByTime(SELECT_DELAY_MS);
    expect(list.selectedCode).toBe('');
  });
});
