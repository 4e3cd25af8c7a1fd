import { BaseController } from '../core/BaseController';
import { log } from '../core/log';
import { GoToSectionEvent } from './events';
import './HomeContainer';

/** The home screen, the jumps into the sections and the back step. */
export class Home extends BaseController {
  static override controllerName = 'Home';
  /** How many coming back steps go back in the web view's history. */
  backHistory = 0;
  backToContest = false;

  override init(): void {
    this.route('', () => this.showHome());
    this.control<GoToSectionEvent>('Main', GoToSectionEvent.eventName, (event) =>
      this.goToSection(event.action, event.subRoute),
    );
  }

  showHome(): void {
    this.addHomeView();
  }

  addHomeView(): void {
    const main = this.getMain();
    if (!main) return;
    main.pushView('HomeContainer', {
      locale: this.getLocale(),
      contestsTypes: this.getContestsTypes(),
    });
    main.setTitle('home.title');
    main.markOptionSelected('');
    main.destroyBackButton();
    this.setMasked(false);
  }

  goToSection(action: string, subRoute?: string): void {
    log('redirecting to', action);
    this.backHistory = 0;
    this.getMain()?.hideLeftMenu();
    this.redirectTo(typeof subRoute === 'string' ? `${action}/${subRoute}` : action);
  }

  increaseBackHistory(): void {
    this.backHistory += 1;
  }

  decreaseBackHistory(): void {
    this.backHistory = Math.max(0, this.backHistory - 1);
  }

  setBackToContest(value: boolean): void {
    this.backToContest = value;
  }
}
