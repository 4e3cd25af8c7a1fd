import { config } from './config';
import type { EarlyReplies } from './core/earlyReplies';
import { pageFetch } from './core/request';
import { sendStartRequests } from './core/startRequests';
import { pageStorage, reloadData } from './core/startup';

/*
 * The first part of the page script, evaluated before the app's own code: a new build clears
 * the loader's cached resources and reloads once; otherwise the two requests the start-up waits
 * for go out now, while the rest of the app's code is still being evaluated.
 */

const storage = pageStorage(window);

/** The page is being reloaded for a new build: the app does not launch. */
export const reloading = reloadData(storage, config.dateApp, () => window.location.reload());

/** The start-up's requests, sent ahead. */
export const earlyReplies: EarlyReplies | undefined =
  reloading || !storage ? undefined : sendStartRequests(storage, pageFetch);
