import { describe, expect, it } from 'vitest';
import { Store } from '../../protocol/Store';
import { Contest, ContestsYear } from '../../protocol/records';
import type { ContestsListSettings } from './Contests';
import './Contests';

/** A contest by id and date: "yyyymmdd" for a dated one, "-m" for one with only its month. */
function contest(spec: string) {
  const [id, date = ''] = spec.split(':');
  const undated = date.startsWith('-');
  return {
    id,
    nombre: `Contest ${id}`,
    mes: undated ? date.slice(1) : date.slice(4, 6),
    fecha_ord: undated ? '' : date,
    fecha: '',
  };
}

async function contestList() {
  const store = new Store('Contests', Contest);
  const settings: ContestsListSettings = {
    locale: 'es',
    contestsYears: new Store('ContestsYears', ContestsYear),
    year: '2026',
    store,
  };
  const list = document.createElement('eq-contests');
  list.settings = settings;
  document.body.appendChild(list);
  await list.updateComplete;
  return {
    list,
    show: async (specs: string[]) => {
      store.fill(specs.map(contest));
      await list.updateComplete;
    },
    shown: () => [...list.querySelectorAll('.eq-contest')].map((li) => li.getAttribute('data-id')),
  };
}

describe('contest list', () => {
  it('keeps drawing replies that repeat a contest or split a month', async () => {
    // A month of undated contests comes back after another month; contests appear twice.
    const replies = [
      ['3:20260401', '1:-4', '0:-3', '0:20260301', '3:-3', '3:-2'],
      ['1:-3', '2:-4', '3:-3', '3:-1', '3:20260101', '1:-3', '0:20260201'],
      ['2:-1', '1:20260201', '0:-1', '0:20260201', '0:-2', '4:20260301', '4:20260401'],
    ];
    const { list, show, shown } = await contestList();
    for (const reply of replies) await show(reply);
    // Dated contests first in date order, then the undated ones in reply order.
    expect(shown()).toEqual(['1', '0', '4', '4', '2', '0', '0']);
    expect(list.querySelectorAll('.eq-month-header')).toHaveLength(5);
    list.remove();
  });
});
