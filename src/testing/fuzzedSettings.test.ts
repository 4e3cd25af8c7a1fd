import fc from 'fast-check';
import { describe } from 'vitest';
import {
  anyKey,
  quietConsole,
  reader,
  settingsDocument,
  settingsKeys,
  storedText,
  text,
} from './fuzzInputs';
import { fuzzReaders } from './sweep';
import { createTestApp, memoryStorage } from './testApp';
import { Environment } from '../core/Environment';
import { createEnvironmentData } from '../core/environmentData';
import { isFavorite } from '../horses/favorites';

// The settings document as the app reads it, with the favourites and read articles kept in it,
// under hostile stored texts (see fuzzInputs.ts).

quietConsole();

describe('settings readers', () => {
  const { app: phone } = createTestApp();
  /** The app's settings as read from a stored document. */
  const keepSettings = (stored: string) =>
    phone
      .getService('Environment')
      .init(phone, memoryStorage({ 'Equidora-config': stored }), 'Equidora-config');

  fuzzReaders('settings readers', [
    reader('the settings document', storedText(settingsDocument), (stored) => {
      const env = new Environment();
      env.init(
        { environmentData: createEnvironmentData() },
        memoryStorage({ 'Equidora-config': stored }),
        'Equidora-config',
      );
      for (const key of settingsKeys) env.getData(key);
    }),
    reader('favourites', fc.tuple(storedText(settingsDocument), anyKey), ([stored, code]) => {
      keepSettings(stored);
      const specimen = phone.getController('Specimen')!;
      specimen.starredEntries();
      isFavorite(specimen.favorites(), code);
    }),
    reader('read articles', fc.tuple(storedText(settingsDocument), text), ([stored, id]) => {
      keepSettings(stored);
      phone.getController('History')!.addArticesReaded(id);
    }),
  ]);
});
