/*
 * Checked by `npm run typecheck` only, never run: each line below names a screen, controller,
 * service, view, view event, endpoint or route method that does not exist, or hands a handler
 * the wrong event, and must stay a compile error.
 */
import { BaseController } from '../core/BaseController';
import { lazyController } from '../core/controllers';
import { ChangedContestsYearEvent, type ShowContestDetailEvent } from '../contests/events';

export class WrongNames extends BaseController {
  override init(): void {
    // @ts-expect-error -- a handler of another event
    this.control('Contests', ChangedContestsYearEvent.eventName, (e: ShowContestDetailEvent) => e);
    // @ts-expect-error -- no such view
    this.control('Contestz', 'changedContestsYear', () => undefined);
    // @ts-expect-error -- an event the contest list does not fire
    this.control('Contests', 'rateSpecimen', () => undefined);
    // @ts-expect-error -- no such screen
    this.getMain()?.pushView('ContestDetail', {});
    // @ts-expect-error -- settings of the wrong shape
    this.getMain()?.pushView('HomeContainer', { locale: 1 });
    // @ts-expect-error -- no such controller
    this.getController('Contest');
    // @ts-expect-error -- no such service
    this.getService('Ratings');
    // @ts-expect-error -- no such endpoint
    void this.dataUrl.contests.typez; // eslint-disable-line @typescript-eslint/no-meaningless-void-operator -- a read the type-check refuses
    // @ts-expect-error -- no such application event
    this.app.on('preHomeReadyy', () => undefined);
  }
}

export const wrongRoute = lazyController('Contests', {
  load: () => import('../contests/Contests').then((m) => m.Contests),
  // @ts-expect-error -- no such action
  routes: { contests: 'showContestz' },
});
