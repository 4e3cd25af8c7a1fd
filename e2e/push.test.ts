import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  firePluginEvent,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
  withPushPlugin,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a first start registers the phone with the data server', async ({ page, request }, info) => {
  await withPushPlugin(page);
  await openApp(page);
  // The tablet project plays iOS, where the token reaches the app without an event from this test;
  // the other project plays Android.
  const ios = info.project.name === 'tablet';
  await expect
    .poll(async () =>
      (await seenRequests(request)).some((r) => r.path === '/registro_dispositivo.ashx'),
    )
    .toBe(true);
  if (!ios) {
    // Android: the id comes later, through the page callback.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { plugins: { pushNotification: { ecb: string } } }).plugins
              .pushNotification.ecb,
        ),
      )
      .not.toBe('');
    // The event is fired only once ecb holds a callback name; before that the page has nothing to
    // receive the id.
    await firePluginEvent(page, { event: 'registered', regid: 'ANDROID-REG-1' });
  }
  // The whole list is compared, so a registration with an empty id or a second one beside it does
  // not match.
  await expect
    .poll(async () =>
      (await seenRequests(request))
        .filter((r) => r.path === '/registro_push.ashx')
        .map((r) => new URLSearchParams(r.query).get('regID')),
    )
    .toEqual([ios ? 'IOS-TOKEN-1' : 'ANDROID-REG-1']);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Before the app has saved its configuration the key is missing; '{}' then gives undefined
        // and the poll goes on.
        const config = JSON.parse(localStorage.getItem('Equidora-config') ?? '{}') as {
          pushNotifications?: { pushRegistered?: boolean };
        };
        return config.pushNotifications?.pushRegistered;
      }),
    )
    .toBe(true);
});

test('a "SPECIMEN" notification opens the horse; back returns home', async ({ page }) => {
  await withPushPlugin(page);
  await openApp(page);
  // The notification comes after home is up, so that the back key has home to return to.
  await expect(page.locator('eq-home-container')).toBeVisible();
  const horse = facts.showcaseHorse;
  await firePluginEvent(page, {
    event: 'message',
    payload: { data: { type: 'SPECIMEN', code: horse.codigo } },
  });
  // location.hash gives the encoded form, so the code is encoded as well: 'A B' would appear as
  // 'A%20B'.
  await expect
    .poll(() => page.evaluate(() => location.hash))
    .toBe(`#specimen/detail/${encodeURIComponent(horse.codigo)}`);
  await expect(page.locator('.eq-title')).toHaveText(horse.nombre);
  await expect(page.locator('eq-specimen-detail eq-specimen-detail-file')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await expect(page.locator('eq-home-container')).toBeVisible();
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
});

test('a "NOLINK" notification: the mask comes and goes, home stays', async ({ page }) => {
  await withPushPlugin(page);
  await openApp(page);
  await expect(page.locator('eq-home-container')).toBeVisible();
  // A mask left from starting up would add its own 'gone' to the record, so it has to be away
  // before recording begins.
  await expect(page.locator('ion-loading.eq-mask')).toHaveCount(0);
  // The screen's load mask shown and taken away, as Ionic reports it, from before the notification.
  await page.evaluate(() => {
    // The mask may come and go between two looks at the page, so its events are collected in the
    // page and read afterwards.
    const w = window as unknown as { __mask: string[] };
    w.__mask = [];
    const steps = { didPresent: 'shown', didDismiss: 'gone' };
    for (const [event, step] of Object.entries(steps))
      document.addEventListener(
        event,
        (e) => {
          // Other Ionic overlays send the same events; only the load mask counts.
          if (e.target instanceof Element && e.target.matches('ion-loading.eq-mask'))
            w.__mask.push(step);
        },
        true,
      );
  });
  await firePluginEvent(page, { event: 'message', payload: { data: { type: 'NOLINK' } } });
  // One 'shown' followed by one 'gone': a mask shown twice, or left standing, gives another list.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __mask: string[] }).__mask))
    .toEqual(['shown', 'gone']);
  await expect(page.locator('ion-loading.eq-mask')).toHaveCount(0);
  expect(await page.evaluate(() => location.hash)).toBe('');
  // An empty hash alone does not prove that home is the current screen, so the app's own record of
  // the active instance is read too.
  expect(
    await page.evaluate(
      () =>
        (document.querySelector('eq-main') as unknown as { itemsPool: { activeInstance: string } })
          .itemsPool.activeInstance,
    ),
  ).toBe('HomeContainer');
  await expect(page.locator('eq-home-container')).toBeVisible();
});

test('a "CONTEST" notification opens the contest on its section; back returns home', async ({
  page,
}) => {
  const contest = facts.summaryContest;
  await withPushPlugin(page);
  await openApp(page);
  await expect(page.locator('eq-home-container')).toBeVisible();
  // The code holds year, contest and section. Only the first two go into the address, so
  // '2020/15/3' would lead to '#contests/detail/2020/15', and the 3 shows in the section field.
  await firePluginEvent(page, {
    event: 'message',
    payload: { data: { type: 'CONTEST', code: `${contest.year}/${contest.id}/3` } },
  });
  await expect
    .poll(() => page.evaluate(() => location.hash))
    .toBe(`#contests/detail/${contest.year}/${contest.id}`);
  const detail = page.locator('eq-contests-detail');
  await expect(detail.locator('.eq-cd-label-name')).toHaveText(contest.nombre);
  await expect(page.locator('[data-item-id="sectionField"]')).toContainText('Sección 3');
  // A single header means that only section 3 is listed, not the summary of sections.
  await expect(detail.locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
  await expect(page.locator('ion-loading.eq-mask')).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  await expect(page.locator('eq-home-container')).toBeVisible();
});
