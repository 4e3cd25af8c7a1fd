/*
 * Checks the scale of the fitted pedigree and the search for a tapped horse's code. The search
 * cases share one small table, rebuilt for each case, and name the element hit by its id.
 */
import { describe, expect, it } from 'vitest';
import { findHorseId, fitFactor } from './treeGeometry';

describe('the pedigree', () => {
  it('fits the tree by the window height over 1770, not the tree height', () => {
    // 640 / 1770 is about 0.3616; dividing by the tree's own height of 760 would give 0.8421.
    expect(fitFactor(640)).toBeCloseTo(0.3616, 4);
    expect(fitFactor(1770)).toBe(1);
  });

  // A horse's code on the element tapped, its parent or its grandparent; the nearest wins.
  const tree = () => {
    // From `deeper` the three levels are b, small and the horse element, so G1 on the cell is one
    // too far. `pspan` has X9 on its parent but no horse element around it.
    document.body.innerHTML = `<table><tbody><tr>
      <td id="grand" data-horse-id="G1"><div class="horse-nav-item" id="gnav"><span id="gname">G</span><small id="deep"><b id="deeper">x</b></small></div></td>
      <td><div class="horse-nav-item" data-horse-id="P1" id="pnav"><span id="pname" data-horse-id="OWN">P</span><span id="pcode">1</span></div></td>
      <td><div class="horse-nav-item" id="outside"><span id="oname">?</span></div></td>
      <td data-horse-id="X9" id="plain"><span id="pspan">no horse</span></td>
    </tr></tbody></table>`;
    return (id: string) => document.getElementById(id);
  };

  it.each([
    ['the element itself', 'pname', 'OWN'],
    ['its parent', 'pcode', 'P1'],
    ['its grandparent', 'gname', 'G1'],
    ['the horse element', 'pnav', 'P1'],
    ['none up to the grandparent', 'deeper', undefined],
    ['a horse without a code', 'oname', undefined],
    ['a code outside any horse of the tree', 'pspan', undefined],
  ])('finds the code on %s', (_case, id, code) => {
    const byId = tree();
    expect(findHorseId(byId(id))).toBe(code);
  });

  it('finds nothing for a tap outside any element', () => {
    expect(findHorseId(null)).toBeUndefined();
  });
});
