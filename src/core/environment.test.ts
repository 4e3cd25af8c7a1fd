/*
 * Checks how settings are read and written across two layers: the built-in defaults held live on
 * the app object, and a JSON document kept in storage under one key. Each case builds its own pair
 * through `environment`, so nothing carries over. Reads look for a usable stored value first and
 * then for the live one; `setData` touches only the live layer and `persistData` only the stored
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Environment, type KeyValueStorage } from './Environment';
import { createEnvironmentData } from './environmentData';

/**
 * The Map behind the storage is exposed as `items`, so a test can count or read what was written
 * without going through the storage's own methods. A missing key reads as null, as in the
 * browser's storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage & { items: Map<string, string> } = {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
  return storage;
}

/**
 * Without an argument the storage starts empty; a text, even a broken one, is put under the config
 * key before `init` runs over it.
 */
function environment(stored?: string) {
  const app = { environmentData: createEnvironmentData() };
  const storage = memoryStorage(stored === undefined ? {} : { 'Equidora-config': stored });
  const env = new Environment();
  env.init(app, storage, 'Equidora-config');
  return { env, app, storage };
}

describe('Environment', () => {
  it.each([
    ['fresh install reads the defaults', undefined, 'locale', 'ES'],
    ['a persisted locale wins', '{"locale":"FR"}', 'locale', 'FR'],
    ['an empty persisted text is ignored', '{"locale":""}', 'locale', 'ES'],
    ['stored text that is not JSON reads as an empty document', '{oops', 'locale', 'ES'],
    ['a JSON list is no document', '[1,2]', 'locale', 'ES'],
    [
      'an endpoint object is read by its path',
      undefined,
      'dataUrl.contests.types.params.language',
      'idioma',
    ],
    ['a path naming no endpoint reads nothing', undefined, 'dataUrl.contests.nothing', undefined],
    ['a path through a text reads nothing', undefined, 'locale.x', undefined],
    [
      'an off flag reads nothing, not off',
      undefined,
      'pushNotifications.pushRegistered',
      undefined,
    ],
    ['zero reads nothing', '{"count":0}', 'count', undefined],
  ])('%s', (_name, stored, key, expected) => {
    expect(environment(stored).env.getData(key)).toEqual(expected);
  });

  it('returns empty lists and objects unchanged, by reference', () => {
    const { env, app } = environment();
    const favourites = env.getData<Record<string, string>>('horsesFavorites');
    expect(favourites).toEqual({});
    // `toBe` would fail on a copy: a caller that changes the object it got changes the live
    // settings too.
    expect(favourites).toBe(app.environmentData.horsesFavorites);
    expect(env.getData('articlesRead')).toEqual([]);
  });

  it('setData changes the live value only, and nothing on a missing path', () => {
    const { env, app, storage } = environment();
    env.setData('contestsTypeActive', '3');
    env.setData('nowhere.to.go', 1);
    expect(env.getData('contestsTypeActive')).toBe('3');
    expect(app.environmentData).not.toHaveProperty('nowhere');
    expect(storage.items.size).toBe(0);
  });

  it('persistData writes the whole document each time and leaves the live value', () => {
    const { env, app, storage } = environment('{"locale":"EN","articlesRead":["4"]}');
    env.persistData('horsesFavorites', { '123': 'ALMANZOR' });
    expect(JSON.parse(storage.items.get('Equidora-config') ?? '')).toEqual({
      locale: 'EN',
      articlesRead: ['4'],
      horsesFavorites: { '123': 'ALMANZOR' },
    });
    // The saved favourite shows up in the read below although the live object is still empty,
    // because the stored document takes precedence.
    expect(app.environmentData.horsesFavorites).toEqual({});
    expect(env.getData('horsesFavorites')).toEqual({ '123': 'ALMANZOR' });
  });

  it('persisting over a broken document starts it anew', () => {
    const { env, storage } = environment('not json');
    env.persistData('locale', 'CA');
    expect(storage.items.get('Equidora-config')).toBe('{"locale":"CA"}');
  });
});
