/*
 * Renders classification entries into detached divs and checks which DOM nodes survive a redraw
 * and where a list's extra marks land. Records go through a real `Store`, so the template gets
 * what the store builds from string fields. Drawing again into the same div exercises lit's
 * in-place update, while a fresh div stands for another row. A DOM must be present in the test
 * environment.
 */
import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { Store } from '../../protocol/Store';
import { ContestClassification } from '../../protocol/records';
import { entryTexts, renderEntry, type Entry, type EntryAdditions } from './entryTemplate';

/** An entry as the store makes it from a reply. */
function entry(change: Partial<Record<keyof ContestClassification, string>> = {}): Entry {
  const store = new Store('ContestsClassifications', ContestClassification);
  // `change` is spread last, so an override replaces its default: passing only `jueces` keeps the
  // same `premios` markup.
  store.setData([
    {
      posicion: '1',
      pos_real: '1',
      dorsal: '10',
      nombre: 'CABALLO 1',
      codigo: 'C1',
      jueces: '<tr><td>Juez 1</td><td>80.000</td></tr>',
      premios: '<b>Premio</b>',
      ...change,
    },
  ]);
  const made = store.getAt(0);
  if (!made) throw new Error('no entry made');
  return made;
}

const texts = entryTexts();
const ignore = () => undefined;

/** The nodes the prizes are shown with (the list's own markers left out). */
const prizeNode = (row: Element) =>
  [...(row.querySelector('.eq-entry-prizes')?.childNodes ?? [])].find(
    (node) => node.nodeType !== Node.COMMENT_NODE,
  );

/**
 * Without `into`, each call evaluates the default and gets a new div; pass an earlier result to
 * redraw that row.
 */
function shown(entry: Entry, additions?: EntryAdditions, into = document.createElement('div')) {
  render(renderEntry(entry, texts, ignore, additions), into);
  return into;
}

describe('a classification row', () => {
  it('keeps the nodes of its judges and prizes over redraws, and takes a new entry’s own', () => {
    const first = entry();
    const second = entry({ jueces: '<tr><td>Juez 2</td><td>70.000</td></tr>' });
    const row = shown(first);
    const cell = row.querySelector('.eq-entry-judges td');
    const prize = prizeNode(row);
    expect(cell?.textContent).toBe('Juez 1');
    expect(prize?.textContent).toBe('Premio');
    shown(first, undefined, row);
    // `toBe` compares identity, so a cell rebuilt with equal text would still fail here.
    expect(row.querySelector('.eq-entry-judges td')).toBe(cell);
    expect(prizeNode(row)).toBe(prize);
    // Another entry in the same row (the rows are known by their place).
    shown(second, undefined, row);
    expect(row.querySelector('.eq-entry-judges td')?.textContent).toBe('Juez 2');
    // The same markup, so the same parsed prize, but a copy of its own in each row.
    expect(prizeNode(row)).toBe(prize);
    expect(prizeNode(shown(second))?.textContent).toBe('Premio');
    // `shown(second)` makes another div here, so its prize must be a separate node; one node
    // cannot sit in two rows.
    expect(prizeNode(shown(second))).not.toBe(prize);
  });

  it('puts the marks of a list after the position and the name, and before the Value button', () => {
    const e = entry();
    const row = shown(e, {
      afterPosition: html`<i class="mark-pos">${e.posicion}</i>`,
      afterName: html`<i class="mark-name">${e.nombre}</i>`,
      actions: html`<i class="mark-action">${e.dorsal}</i>`,
    });
    const title = row.querySelector('.eq-entry-head .eq-entry-title');
    // The `+` selector matches only the element directly after the position, so anything put
    // between them breaks this.
    expect(title?.querySelector('.eq-entry-pos + .mark-pos')?.textContent).toBe('1');
    expect(title?.lastElementChild?.classList.contains('mark-name')).toBe(true);
    const action = row.querySelector('.eq-entry-actions .mark-action');
    expect(action?.textContent).toBe('10');
    expect(action?.nextElementSibling?.classList.contains('eq-rate-button')).toBe(true);
  });
});
