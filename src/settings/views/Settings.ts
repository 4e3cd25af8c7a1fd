/*
 * Draws the settings form and holds the user's choices in private fields until Save. The first
 * update that has push settings copies the starting values into those fields, and later updates
 * leave them alone. Clicks and changes write to the fields, and Save sends them all in one event
 * that bubbles up to the controller. The fields are not reactive properties, so a method whose
 * change must show asks for an update itself.
 */
import { html, nothing } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { PushSegments } from '../../core/environmentData';
import { SaveSettingsEvent, type SettingsValues } from '../events';
import '../settings.css';

export interface SettingsScreenSettings {
  /** The language in use. */
  locale: string;
  /** The push state the push form starts from. */
  push: {
    /**
     * When false, the push form is not drawn and the stored switch and categories are ignored.
     */
    pushesSupported: boolean;
    /**
     * A boolean until the settings are first saved, then 1 or 0, so both true and 1 mean on.
     */
    pushesEnabled: boolean | number;
    segments: PushSegments;
  };
  /** The registry's contact address. */
  contactEmail: string;
}

/** The language buttons in their order, each with its code and the key of its name. */
export const LANGUAGES = [
  ['ES', 'global.spanish'],
  ['EN', 'global.english'],
  ['FR', 'global.french'],
  ['DE', 'global.german'],
  ['CA', 'global.catalan'],
] as const;

/** The check boxes in their order: the field name's category and its label. */
const CATEGORIES = [
  ['general', 'pushNotifications.about.general'],
  ['specimen', 'pushNotifications.about.specimen'],
  ['contests', 'pushNotifications.about.contests'],
  ['new', 'pushNotifications.about.news'],
] as const satisfies readonly (readonly [keyof PushSegments, string])[];

/**
 * The settings: the language, the contact address, the push form and Save. Built once and
 * pooled, it keeps what the user set until it is saved or changed again.
 */
export class Settings extends Screen<SettingsScreenSettings> {
  static override viewName = 'Settings';
  /**
   * Set once the starting values have been copied. Without it, showing the pooled screen again
   * would overwrite unsaved choices.
   */
  #built = false;
  #language = 'ES';
  /**
   * Stays 1 where pushes are not supported, so the values handed over then say on with all four
   * categories.
   */
  #active: 1 | 0 = 1;
  #segments: PushSegments = { general: true, specimen: true, contests: true, new: true };

  /**
   * Lit calls this before each render, so the first drawing already shows the copied values. An
   * update that comes before the push settings have arrived is let through without copying, and a
   * later one does the work.
   */
  protected override willUpdate(): void {
    if (this.#built || !this.settings.push) return;
    this.#built = true;
    this.#language = this.settings.locale;
    const push = this.settings.push;
    if (!push.pushesSupported) return;
    // With pushes off, the stored categories are left out and the boxes keep their initial ticks.
    // With pushes on, the stored ones are laid over the defaults, so a category missing from
    // storage stays true.
    if (push.pushesEnabled !== true && push.pushesEnabled !== 1) this.#active = 0;
    else this.#segments = { ...this.#segments, ...push.segments };
  }

  /** Every text again, in the language now loaded. */
  retranslate(): void {
    // No property has changed, so the update must be requested. Rendering looks up each text anew,
    // which is what brings in the new language.
    this.requestUpdate();
  }

  /** The values Save hands over; the disabled check boxes deliver theirs too. */
  values(): SettingsValues {
    return {
      language: this.#language,
      notificationsactive: this.#active,
      notificationsgeneral: this.#segments.general,
      notificationsspecimen: this.#segments.specimen,
      notificationscontests: this.#segments.contests,
      notificationsnew: this.#segments.new,
    };
  }

  /**
   * The update moves the pressed state to the new button. The app's language changes only after
   * Save.
   */
  #pick(language: string): void {
    this.#language = language;
    this.requestUpdate();
  }

  /**
   * The update is needed because the category boxes are enabled or disabled by this switch. Their
   * ticks are kept, so turning it off and on again loses nothing.
   */
  #toggle(event: Event): void {
    this.#active = (event.target as HTMLInputElement).checked ? 1 : 0;
    this.requestUpdate();
  }

  #tick(category: keyof PushSegments, event: Event): void {
    // The browser has already changed the box, so no update is requested. The category is replaced
    // in a new object rather than in the existing one.
    this.#segments = { ...this.#segments, [category]: (event.target as HTMLInputElement).checked };
  }

  #save(): void {
    this.dispatchEvent(new SaveSettingsEvent(this.values()));
  }

  override render() {
    const email = this.settings.contactEmail;
    return html`
      <div class="eq-settings">
        <fieldset class="eq-settings-language">
          <legend>${t('settings.language')}</legend>
          <div class="eq-settings-languages" role="group">
            ${LANGUAGES.map(
              ([code, key]) => html`
                <button
                  type="button"
                  id=${`eq-language-${code}`}
                  class="eq-settings-language-button"
                  aria-pressed=${this.#language === code ? 'true' : 'false'}
                  @click=${() => this.#pick(code)}
                >
                  ${t(key)}
                </button>
              `,
            )}
          </div>
        </fieldset>
        <p class="eq-settings-contact">
          ${t('settings.contact')}: <a href=${`mailto:${email}`}>${email}</a>
        </p>
        ${this.settings.push?.pushesSupported ? this.#pushForm() : nothing}
        <button type="button" class="eq-settings-save" @click=${() => this.#save()}>
          ${t('global.save')}
        </button>
      </div>
    `;
  }

  /**
   * The ticks are bound as the checked property, since the attribute would set just the initial
   * state and not follow later changes. The input names are built from the category: general gives
   * notificationsgeneral.
   */
  #pushForm() {
    const off = this.#active === 0;
    return html`
      <fieldset class="eq-settings-push">
        <legend>${t('pushNotifications.title')}</legend>
        <label class="eq-settings-row eq-settings-toggle">
          <span>${t('pushNotifications.configuration')}</span>
          <input
            type="checkbox"
            role="switch"
            name="notificationsactive"
            .checked=${!off}
            @change=${(e: Event) => this.#toggle(e)}
          />
        </label>
        ${CATEGORIES.map(
          ([category, key]) => html`
            <label class="eq-settings-row">
              <span>${t(key)}</span>
              <input
                type="checkbox"
                name=${`notifications${category}`}
                .checked=${this.#segments[category]}
                ?disabled=${off}
                @change=${(e: Event) => this.#tick(category, e)}
              />
            </label>
          `,
        )}
        <p class="eq-settings-info">${t('pushNotifications.info')}</p>
      </fieldset>
    `;
  }
}

// Registers the element when the module is loaded, so importing the module for its side effect is
// enough to make the screen available.
defineScreen('eq-settings', Settings);

declare global {
  interface HTMLElementTagNameMap {
    'eq-settings': Settings;
  }
}

/**
 * Ties the view name to this class, so that looking up the Settings view gives its own methods,
 * such as values and retranslate.
 */
declare module '../../core/Screen' {
  interface ScreenMap {
    Settings: Settings;
  }
}
