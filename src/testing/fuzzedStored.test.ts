/*
 * Writes generated texts where the app keeps its own documents, then runs the code that reads them
 * back. One app and its rater controller are shared by the table, while the version marks get a
 * new storage for each input. The entries run in table order, which matters because the last one
 * replaces the shared app's storage.
 */
import fc from 'fast-check';
import { describe } from 'vitest';
import {
  hostile,
  quietConsole,
  reader,
  settingsDocument,
  storedText,
  text,
  withFields,
} from './fuzzInputs';
import { fuzzReaders } from './sweep';
import { createTestApp, memoryStorage } from './testApp';
import { reloadData } from '../core/startup';
import { readRatingsStoredAs } from './storedRatings';
import { RATER_KEY } from '../rating/RateSpecimen';

// The other documents the app keeps on the phone (ratings, the rater, the version marks), under
// hostile stored texts (see fuzzInputs.ts).

quietConsole();

describe('stored-document readers', () => {
  // The second kind always has an `aggregatedScore`: a null or absent one becomes an empty object,
  // so reading gets past that field more often.
  const rating = fc.oneof(
    hostile,
    withFields(['aggregatedScore', 'scores']).map((r) => ({
      ...r,
      aggregatedScore: r.aggregatedScore ?? {},
    })),
  );
  const { app: phone, storage: phoneStorage } = createTestApp();
  const rater = phone.getController('RateSpecimen')!;

  fuzzReaders('stored-document readers', [
    reader('stored ratings', storedText(rating), readRatingsStoredAs),
    reader('the rater record', storedText(withFields(['userId', 'userName'])), (stored) => {
      phoneStorage.setItem(RATER_KEY, stored);
      rater.getRater();
    }),
    reader(
      'the version marks',
      fc.tuple(text, text, storedText(settingsDocument)),
      ([version, stamp, config]) => {
        const storage = memoryStorage({
          'Equidora-version': version,
          'Equidora-date': stamp,
          'Equidora-config': config,
        });
        reloadData(storage, '1588539819358', () => undefined);
        // `reloadData` has already worked on this storage, so the app's own step starts from what
        // that left. The swap is not undone; the rater entry, which writes to `phoneStorage`, has
        // to stay above this one.
        Object.assign(phone, { storage });
        phone.initBackwardsCompatibility();
      },
    ),
  ]);
});
