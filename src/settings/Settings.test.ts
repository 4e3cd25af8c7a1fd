/*
 * Drives the settings screen through a complete test app and checks what a save leaves behind: the
 * requests sent, the values stored, the toast and the mask. A helper starts the app on the
 * settings route over a chosen stored push state and returns shortcuts for saving and for reading
 * the results. The first group of tests calls the controller with ready-made values, while the
 * second looks at the form in the view. Storage and server replies are set before launch, because
 * the screen takes its starting state from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { createTestApp, settle, startupReply, type FakeReply } from '../testing/testApp';
import type { SettingsValues } from './events';

// The overlay stack is shared by the tests in this module, so a box left open by one test would
// still be there for the next. The loop closes overlays until closeTopOverlay returns a falsy
// result.
afterEach(() => {
  vi.useRealTimers();
  while (closeTopOverlay());
});

/**
 * Uses the real clock, since a masked action does its work some time after the call that requested
 * it.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The defaults match the supported fixture below and the ES locale, so saving them unchanged
 * counts as no change. A test passes just the fields it wants to differ.
 */
const values = (changes: Partial<SettingsValues> = {}): SettingsValues => ({
  language: 'ES',
  notificationsactive: 1,
  notificationsgeneral: true,
  notificationsspecimen: true,
  notificationscontests: true,
  notificationsnew: true,
  ...changes,
});

/** The app on the settings screen, over a stored push state. */
async function onSettings(push?: Record<string, unknown>, fileFails = false) {
  // The push endpoint gets a success reply, and the French text file fails on request. Other
  // addresses fall through to the normal startup replies.
  const server = (url: URL): FakeReply | undefined | Promise<FakeReply | undefined> => {
    if (url.pathname.endsWith('/gestion_push.ashx'))
      return { body: { gestion_push: [{ resultado: '1' }] } };
    if (fileFails && url.pathname.endsWith('translations-FR.json')) return { status: 500 };
    return startupReply(url);
  };
  // Without a push argument the storage starts empty, and the app falls back on its built-in push
  // state.
  const storage: Record<string, string> = push
    ? { 'Equidora-config': JSON.stringify({ pushNotifications: push }) }
    : {};
  const test = createTestApp({ server, storage });
  test.platform.push.present = false;
  // The hash is set before launch so that the app's first route is already the settings screen.
  window.location.hash = '#settings';
  test.app.launch();
  await settle(30);
  const settings = test.app.getController('Settings')!;
  const view = test.app.main!.getView('Settings')!;
  const save = async (v: SettingsValues) => {
    // The mask must be up as soon as this call returns, before any of the saving is done. The
    // waits that follow let the delayed work and its requests finish.
    settings.handlerSettingsChanged(v);
    expect(test.ui.ui.isMasked()).toBe(true);
    await wait(60);
    await settle(20);
  };
  // Gives the query strings of the push requests in the order they were sent. The base address is
  // there because URL cannot parse a relative address alone.
  const managePush = () =>
    test.requests
      .map((r) => new URL(r.url, 'http://app.test/'))
      .filter((u) => u.pathname.endsWith('/gestion_push.ashx'))
      .map((u) => u.search);
  // Reads what was persisted, not what is in memory. An empty object stands for a configuration
  // that was never written.
  const stored = () =>
    JSON.parse(test.storage.getItem('Equidora-config') ?? '{}') as {
      locale?: string;
      pushNotifications?: Record<string, unknown>;
    };
  return { ...test, settings, view, save, managePush, stored };
}

/**
 * The switch is the boolean true here, as it is before the first save; a save that goes through
 * turns it into 1 or 0.
 */
const supported = {
  pushesSupported: true,
  pushesEnabled: true,
  deviceId: 'D1',
  segments: { general: true, specimen: true, contests: true, new: true },
};

describe('saving the settings', () => {
  it.each([
    [
      'nothing changed (the default switch is the same as the toggle on)',
      supported,
      values(),
      [],
      'Settings successfully saved',
    ],
    [
      'the language only',
      supported,
      values({ language: 'FR' }),
      ['?deviceID=D1&active=1&categories=general%2Cspecimen%2Ccontests%2Cnew&lang=fr'],
      'Paramètres enregistrés avec succès',
    ],
    [
      'pushes switched off',
      supported,
      values({ notificationsactive: 0 }),
      ['?deviceID=D1&active=0&categories=general%2Cspecimen%2Ccontests%2Cnew&lang=es'],
      'Settings successfully saved',
    ],
    [
      'pushes off and still off, categories changed',
      { ...supported, pushesEnabled: 0 },
      values({ notificationsactive: 0, notificationsnew: false }),
      [],
      'Settings successfully saved',
    ],
    [
      'no push support, the language changed',
      undefined,
      values({ language: 'FR' }),
      ['?deviceID=false&active=1&categories=general%2Cspecimen%2Ccontests%2Cnew&lang=fr'],
      'Paramètres enregistrés avec succès',
    ],
    [
      'one category, pushes switched on again',
      { ...supported, pushesEnabled: 0 },
      values({
        notificationsgeneral: false,
        notificationsspecimen: false,
        notificationscontests: false,
      }),
      ['?deviceID=D1&active=1&categories=new&lang=es'],
      'Settings successfully saved',
    ],
  ] as const)('%s', async (_name, push, saved, requests, toast) => {
    const test = await onSettings(push);
    await test.save(saved);
    // An empty list proves that no request was made. With pushes off before and after, a changed
    // category still sends nothing, whereas a changed language sends the full push settings even
    // if the switch and categories are the same.
    expect(test.managePush()).toEqual(requests);
    expect(test.ui.toasts).toHaveLength(1);
    // The locale is written on a language change alone, so a missing one means that ES is still in
    // use.
    expect(test.stored().locale ?? 'ES').toBe(saved.language);
    expect(test.ui.ui.isMasked()).toBe(false);
    // A sent configuration is also a stored one, with the switch now a number: saving with the
    // toggle on turns the stored true into 1.
    if (requests.length > 0) {
      expect(test.stored().pushNotifications).toMatchObject({
        pushesEnabled: saved.notificationsactive,
      });
    }
    // The toast speaks the new language.
    expect(test.ui.toasts[0]).toBe(
      saved.language === 'FR' ? toast : 'Ajustes guardados correctamente',
    );
  });

  // The category check comes before any storing, so the French choice made in the same save is
  // dropped along with the push values.
  it('toggle on with no category: the warning, nothing stored, the language kept', async () => {
    const test = await onSettings(supported);
    const none = {
      notificationsgeneral: false,
      notificationsspecimen: false,
      notificationscontests: false,
      notificationsnew: false,
    };
    await test.save(values({ language: 'FR', ...none }));
    expect(test.ui.toasts).toEqual([
      'Si las notificaciones están activadas, debe elegir al menos una categoría',
    ]);
    expect(test.managePush()).toEqual([]);
    // The stored object has no locale, and its switch is still the original true, which shows that
    // nothing was rewritten.
    expect(test.stored()).toEqual({ pushNotifications: supported });
    expect(test.ui.ui.isMasked()).toBe(false);
  });

  it('a language change rebuilds the other screens and tells the listeners', async () => {
    const test = await onSettings(supported);
    const main = test.app.main!;
    const heard = vi.fn();
    test.app.on('translationsLoaded', heard);
    // Home is pooled too, behind the settings.
    test.app.router.redirectTo('');
    await settle(10);
    test.app.router.redirectTo('settings');
    await settle(10);
    // Both screens have to be in the pool before the save, or the later check that home was
    // dropped would prove nothing.
    expect([...main.itemsPool.instances.keys()].sort()).toEqual(['HomeContainer', 'Settings']);
    await test.save(values({ language: 'EN' }));
    expect(heard).toHaveBeenCalledWith('EN');
    // The settings screen survives the reset because it is the one being shown; its texts are
    // renewed in place.
    expect([...main.itemsPool.instances.keys()]).toEqual(['Settings']);
    expect(test.view.textContent).toContain('Choose Language');
    expect(main.titleText).toBe('General settings');
  });

  it('a locale file that cannot be loaded: the failure toast in the texts in use, the language kept', async () => {
    const test = await onSettings(supported, true);
    await test.save(values({ language: 'FR' }));
    expect(test.ui.toasts).toEqual([
      'Cambios guardados, pero no se han podido cargar los textos del nuevo idioma',
    ]);
    // The new locale is persisted before its texts are requested, so it stays stored although the
    // request ended in status 500.
    expect(test.stored().locale).toBe('FR');
    expect(test.ui.ui.isMasked()).toBe(false);
    // The screens keep showing texts, not keys.
    expect(test.view.textContent).toContain('Seleccione el idioma');
  });
});

describe('the push form as the screen is built', () => {
  // Turns each input into one short string, so a box that is ticked but cannot be changed reads
  // notificationsgeneral:on:disabled.
  const boxes = (view: HTMLElement) =>
    [...view.querySelectorAll<HTMLInputElement>('.eq-settings-push input')].map(
      (input) =>
        `${input.name}:${input.checked ? 'on' : 'off'}${input.disabled ? ':disabled' : ''}`,
    );

  it.each([
    ['no push support: hidden', undefined, []],
    [
      'pushes on: each box from its category',
      { ...supported, segments: { general: true, specimen: false, contests: true, new: false } },
      [
        'notificationsactive:on',
        'notificationsgeneral:on',
        'notificationsspecimen:off',
        'notificationscontests:on',
        'notificationsnew:off',
      ],
    ],
    [
      'pushes off: the switch off, the boxes as they start and disabled',
      { ...supported, pushesEnabled: 0, segments: { general: false } },
      [
        'notificationsactive:off',
        'notificationsgeneral:on:disabled',
        'notificationsspecimen:on:disabled',
        'notificationscontests:on:disabled',
        'notificationsnew:on:disabled',
      ],
    ],
  ])('%s', async (_name, push, expected) => {
    const test = await onSettings(push);
    await test.view.updateComplete;
    // In the case with pushes off, the stored false for general does not show: the categories are
    // copied into the form just when pushes are on, so the boxes keep their initial ticks.
    expect(boxes(test.view)).toEqual(expected);
  });

  // Coming back hands the pooled view fresh settings with locale ES. The view copies them once, at
  // its first update, so the unsaved DE remains.
  it('shown again, the screen keeps what the user set and did not save', async () => {
    const test = await onSettings(supported);
    test.view.querySelector<HTMLButtonElement>('#eq-language-DE')!.click();
    test.app.router.redirectTo('');
    await settle(10);
    test.app.router.redirectTo('settings');
    await settle(10);
    expect(test.view.values().language).toBe('DE');
  });
});
