/*
 * Drives the settings screen and the upgrade box in a browser and checks both sides of each
 * action: what the page shows and which requests the demo server recorded. Server state is shared
 * between tests, so a reset runs ahead of each one. The request log for the push path is compared
 * as a whole array, so a repeated or stray request fails a test as surely as a missing one.
 */
import {
  expect,
  test,
  type Page,
  DEMO,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

// The log checks below expect exact arrays, so entries left by an earlier test would make them
// fail.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const menuEntry = (page: Page, action: string) =>
  page.locator(`.listLateralMenu li[data-action="${action}"]`);

/** Picks a language on the settings screen and saves. */
async function saveLanguage(page: Page, code: string): Promise<void> {
  await page.locator(`#eq-language-${code}`).click();
  // The press must have registered before Save. This check and the count of one after it show
  // together that the previous language was released.
  await expect(page.locator(`#eq-language-${code}`)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.eq-settings-language-button[aria-pressed="true"]')).toHaveCount(1);
  await page.locator('.eq-settings-save').click();
}

test('switching to French and back to Spanish: the side menu and the settings follow', async ({
  page,
  request,
}) => {
  await openApp(page, { route: 'settings' });
  const settings = page.locator('eq-settings');
  await expect(settings).toBeVisible();
  await expect(page.locator('.eq-title')).toHaveText('Ajustes generales');
  await expect(settings.locator('legend').first()).toHaveText('Seleccione el idioma');
  await expect(settings.locator('.eq-settings-contact a')).toHaveAttribute('href', /^mailto:/);
  // No push plugin in a plain browser: no push form.
  await expect(settings.locator('.eq-settings-push')).toHaveCount(0);

  await saveLanguage(page, 'FR');
  await expect(page.locator('ion-toast').last()).toContainText(
    'Paramètres enregistrés avec succès',
  );
  await expect(page.locator('.eq-title')).toHaveText('Paramètres généraux');
  await expect(settings.locator('legend').first()).toHaveText('Choisissez la langue');
  await expect(settings.locator('.eq-settings-save')).toHaveText('Enregistrer');
  await expect(menuEntry(page, 'settings')).toContainText('Paramètres généraux');
  // This waits for the mask to go before the log is read, because the log is fetched once and the
  // comparison does not retry.
  await expect(page.locator('ion-loading.eq-mask')).toHaveCount(0);
  const manage = (await seenRequests(request)).filter((r) => r.path === '/gestion_push.ashx');
  // One save gives one request, and its language is in lower case although the button's code is
  // FR.
  expect(manage.map((r) => new URLSearchParams(r.query).get('lang'))).toEqual(['fr']);

  await saveLanguage(page, 'ES');
  await expect(page.locator('.eq-title')).toHaveText('Ajustes generales');
  await expect(settings.locator('legend').first()).toHaveText('Seleccione el idioma');
  await expect(menuEntry(page, 'settings')).toContainText('Ajustes generales');
  // The stored value is read once, after the text checks above have waited for the switch. With no
  // stored config the fallback object gives undefined, so the check fails instead of the parse
  // throwing.
  const stored = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('Equidora-config') ?? '{}') as { locale?: string }).locale,
  );
  expect(stored).toBe('ES');
});

test('the push form: its switch disables the categories, and Save tells the server', async ({
  page,
  request,
}) => {
  // The seeded push state brings up the form that the first test finds absent. Its deviceId comes
  // back in the expected query.
  await openApp(page, {
    route: 'settings',
    config: {
      pushNotifications: {
        pushesSupported: true,
        pushesEnabled: true,
        deviceId: '70009',
        pushRegistered: true,
        segments: { general: true, specimen: true, contests: true, new: true },
      },
    },
  });
  const form = page.locator('eq-settings .eq-settings-push');
  await expect(form).toBeVisible();
  const toggle = form.locator('input[name="notificationsactive"]');
  // The main switch is a checkbox too, so it is excluded by its role. What remains is one box per
  // seeded segment.
  const boxes = form.locator('input[type="checkbox"]:not([role="switch"])');
  await expect(boxes).toHaveCount(4);
  // The category is changed before the switch goes off, since the boxes cannot be clicked once
  // they are disabled.
  await form.locator('label', { hasText: 'Notificaciones de ejemplares' }).click();
  await toggle.click();
  for (const box of await boxes.all()) await expect(box).toBeDisabled();
  await page.locator('.eq-settings-save').click();
  // The request leaves some time after the click, hence the poll. Switched off gives active=0, and
  // the three categories still ticked are sent although their boxes are disabled; specimen is
  // missing because its label was clicked. %2C is the encoded comma.
  await expect
    .poll(async () =>
      (await seenRequests(request))
        .filter((r) => r.path === '/gestion_push.ashx')
        .map((r) => r.query),
    )
    .toEqual(['deviceID=70009&active=0&categories=general%2Ccontests%2Cnew&lang=es']);
  // Every control a finger taps is at least 44 px high.
  for (const control of await page.locator('eq-settings button, eq-settings label').all()) {
    // A control that is not rendered has no box and counts as 0, which fails the check.
    const box = await control.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
});

test('with the server requiring a higher version the upgrade box appears and stays', async ({
  page,
  request,
  context,
}, info) => {
  // The required version is set before the app opens, so the app meets it from its start.
  await request.post(`${DEMO}/__version`, { data: { version: '2.5.0' } });
  // Started on a screen without home's popup of current contests: the box is the one overlay.
  await openApp(page, { route: 'settings' });
  const box = page.locator('ion-alert.eq-notice');
  await expect(box).toBeVisible();
  await expect(box.locator('.alert-title')).toHaveText('Atención');
  await expect(box.locator('.alert-message')).toContainText('nueva versión');
  const buttons = box.locator('button.alert-button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons).toHaveText(/actualizar/i);
  // A tap beside it does not close it.
  await box.locator('ion-backdrop').click({ position: { x: 5, y: 5 }, force: true });
  await expect(box).toBeVisible();
  // The store is made up: answer it here.
  await context.route(/^https:\/\/tienda\.equidora\.example\//, (route) =>
    route.fulfill({ body: 'store' }),
  );
  // The wait is set up before the click, otherwise the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await buttons.click();
  const store = await opened;
  await store.waitForLoadState();
  // The tablet's user agent is an iPad's: the iOS entry's address.
  const platform = info.project.name === 'tablet' ? 'ios' : 'android';
  expect(store.url()).toBe(`https://tienda.equidora.example/${platform}`);
  // Going to the store does not dismiss the box.
  await expect(box).toBeVisible();
  // The back button closes the topmost modal, this box too.
  await pressBack(page);
  await expect(box).toHaveCount(0);
});
