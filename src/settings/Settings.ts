/*
 * Shows the settings screen and carries out a save. The view's save event leads to a masked action
 * that checks the categories, stores and sends the push settings if needed, and then changes the
 * language if another one was picked. A language change loads the new texts and fires
 * translationsLoaded, which this controller also hears in order to renew its own screen. The push
 * step has to come before the language step, because it compares the chosen language with the one
 * still in use.
 */
import { BaseController } from '../core/BaseController';
import { config } from '../config';
import type { PushConfiguration, PushSegments } from '../core/environmentData';
import { log, logError } from '../core/log';
import { installLookup, t } from '../core/t';
import { pushesOn, SEGMENT_ORDER } from '../push';
import { SaveSettingsEvent, type SettingsValues } from './events';
import { settingsRoutes } from './routes';
import type { SettingsScreenSettings } from './views/Settings';
import './views/Settings';

/** The form's check boxes as push categories. */
export function segmentsOf(values: SettingsValues): PushSegments {
  return {
    general: values.notificationsgeneral,
    specimen: values.notificationsspecimen,
    contests: values.notificationscontests,
    new: values.notificationsnew,
  };
}

/** The settings screen: the language and the push switches. */
export class Settings extends BaseController {
  static override controllerName = 'Settings';
  static override routes = settingsRoutes;

  /**
   * The second listener also hears the event that this controller fires after its own language
   * change, so the screen is retranslated by one path whoever started the change.
   */
  override init(): void {
    this.control('Settings', SaveSettingsEvent.eventName, (event) =>
      this.handlerSettingsChanged(event.values),
    );
    this.app.on('translationsLoaded', () => this.retranslate());
  }

  /**
   * Prefers the value held as environment data and falls back on the app's own object. The save
   * writes into the object returned here.
   */
  #currentPushState(): PushConfiguration {
    return (
      this.getEnvironmentData<PushConfiguration>('pushNotifications') ??
      this.app.environmentData.pushNotifications
    );
  }

  /**
   * Runs on each visit. The view is pooled and takes the language and push state from its first
   * settings, so the values passed later do not undo unsaved input.
   */
  showSettings(): void {
    const main = this.getMain();
    if (!main) return;
    const push = this.#currentPushState();
    const settings: SettingsScreenSettings = {
      locale: this.getLocale(),
      push: {
        pushesSupported: push.pushesSupported,
        pushesEnabled: push.pushesEnabled,
        segments: push.segments,
      },
      contactEmail: config.contactEmail,
    };
    main.pushView('Settings', settings);
    main.setTitle('settings.title');
    main.markOptionSelected('settings');
    main.destroyBackButton();
    main.addSmallBanner('ajustes');
    this.setMasked(false);
    this.getService('Analytics').sendAppView('settings');
  }

  /** Save: the mask first, then the work. */
  handlerSettingsChanged(values: SettingsValues): void {
    this.addMaskedAction((v: SettingsValues) => this.saveSettings(v), this, values);
  }

  saveSettings(values: SettingsValues): void {
    const segments = segmentsOf(values);
    // With the toggle on and no category ticked, the save ends here, before anything is stored.
    // With the toggle off, an empty selection is accepted.
    if (values.notificationsactive === 1 && !SEGMENT_ORDER.some((name) => segments[name])) {
      this.setMasked(false);
      this.showToast(t('pushNotifications.oneCategoryWarning'));
      return;
    }
    const language = values.language;
    this.savePushConfiguration(values, language);
    // Without a language change there is nothing to wait for, so the mask comes off at once.
    // Otherwise the callbacks of the text loading remove it.
    if (language === this.getLocale()) {
      this.showToast(t('settings.success'));
      this.setMasked(false);
      return;
    }
    this.#changeLanguage(language);
  }

  /** Stores and sends the push settings when they or the language changed. */
  savePushConfiguration(values: SettingsValues, language: string): void {
    // The comparison is against the state before this save. A stored true and a chosen 1 count as
    // the same switch, so an untouched form sends nothing.
    const state = this.#currentPushState();
    const segments = segmentsOf(values);
    const active = values.notificationsactive;
    // The stored switch is true until the settings are first saved, then 1 or 0.
    const sameSwitch = pushesOn(state.pushesEnabled) === (active === 1);
    // A category missing from the stored state is undefined, which differs from both true and
    // false, so it counts as a change.
    const sameSegments = SEGMENT_ORDER.every((name) => state.segments[name] === segments[name]);
    if (sameSwitch && sameSegments && language === this.getLocale()) return;
    // Category changes made while pushes stay off are not kept.
    if (!pushesOn(state.pushesEnabled) && active === 0) return;
    // The state is updated for the running app and for storage before the request goes out. The
    // save does not wait for that request, and a failure is logged without undoing the stored
    // values.
    state.pushesEnabled = active;
    state.segments = segments;
    const environment = this.getService('Environment');
    environment.setData('pushNotifications', state);
    environment.persistData('pushNotifications', state);
    this.app
      .loadController('Push')
      .then((push) => push?.sendPushConfiguration({ active, segments, lang: language }))
      .catch((error: unknown) => logError('[SETTINGS][PUSH] not sent', error));
  }

  /**
   * The locale is set and persisted before its texts are loaded, so a failed load leaves the new
   * choice stored while the old texts remain on screen.
   */
  #changeLanguage(language: string): void {
    const environment = this.getService('Environment');
    environment.setData('locale', language);
    environment.persistData('locale', language);
    // Held for the failure callback, which points the text lookup back at this service.
    const translation = this.getService('Translation');
    this.loadTranslations(
      language,
      () => {
        // By now the new texts are loaded, so this toast already speaks the new language. The
        // event follows, and then the pool reset drops the other screens, which are built again
        // with the new texts when next visited.
        this.showToast(t('settings.success'));
        this.app.fireEvent('translationsLoaded', language);
        this.getMain()?.resetPool();
        this.setMasked(false);
      },
      () => {
        // The texts in use stay on screen; the new language is tried again at the next start.
        installLookup((key) => translation.getText(key));
        log('[SETTINGS] translations failure');
        this.showToast(t('settings.failure'));
        this.setMasked(false);
      },
    );
  }

  /** After a language change: this screen's texts and title in the new language. */
  retranslate(): void {
    const main = this.getMain();
    const view = main?.getView('Settings');
    if (!main || !view) return;
    view.retranslate();
    // The view may be pooled behind another screen. Its texts are renewed all the same, but the
    // title and back button belong to the screen being shown and must be left alone.
    if (main.itemsPool.activeInstance !== 'Settings') return;
    main.setTitle('settings.title');
    main.destroyBackButton();
  }
}

/**
 * Merges this controller into the shared map, so that its name leads to its type.
 */
declare module '../core/controllers' {
  interface ControllerMap {
    Settings: Settings;
  }
}
