import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Opens "/" with the page's clock stopped: the splash's second starts as it mounts, while the
 * rest of the app still loads, so on a busy machine it could be over before a check runs.
 */
async function openSplashWithClockStopped(page: Page) {
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') });
  // Later than the install, which the clock may have run past already; no page has timers yet.
  await page.clock.pauseAt(new Date('2026-03-02T08:01:00'));
  await page.goto('/', { waitUntil: 'commit' });
}

test('the splash shows the slogan, then after its second the address becomes /sigInPage', async ({
  page,
}) => {
  await openSplashWithClockStopped(page);
  await expect(page.getByText('Especialistas en los grupos')).toBeVisible();
  await expect(page.getByText('C y D', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/:[0-9]+\/$/);
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByText('Bienvenido', { exact: true })).toBeVisible();
  await expect(page.getByText('Especialistas en los grupos')).toHaveCount(0);
});

test('the splash is set in Poppins on the dark blue background', async ({ page }) => {
  await openSplashWithClockStopped(page);
  const slogan = page.getByText('Especialistas en los grupos');
  await expect(slogan).toBeVisible();
  // The splash paints at once; its texts show once their face has loaded.
  await expect(slogan).toHaveCSS('opacity', '1');
  const font = await slogan.evaluate((element) => getComputedStyle(element).fontFamily);
  expect(font).toContain('Poppins_700Bold');
  expect(await page.evaluate(() => document.fonts.check('20px Poppins_700Bold'))).toBe(true);
  const background = await page.evaluate(() => {
    // The first painted box behind a point at the page's left edge.
    for (let at = document.elementFromPoint(5, window.innerHeight / 2); at; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
  expect(background).toBe('rgb(18, 29, 50)');
  await expect(page).toHaveURL(/:[0-9]+\/$/);
});

test('with the font files stalled, the splash and the sign-in page go on in the system face, and Poppins takes over when it arrives', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\.ttf$/, (route) => {
    held.push(route);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Especialistas en los grupos')).toHaveCSS('opacity', '1');
  await expect(page).toHaveURL(/\/sigInPage$/);
  const title = page.getByText('Bienvenido', { exact: true });
  await expect(title).toBeVisible();
  const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
  // Named after the Poppins face, so the browser swaps it in; meanwhile never a serif.
  expect(family).toMatch(/^Poppins_\w+, .*sans-serif/);
  expect(await page.evaluate(() => document.fonts.check('20px Poppins_700Bold'))).toBe(false);

  for (const route of held.splice(0)) await route.continue();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('20px Poppins_700Bold')))
    .toBe(true);
  await expect(title).toBeVisible();
});

for (const path of ['/nothing', '/SigInPage', '/sigInPage/', '/mainPagex']) {
  test(`${path} shows the error page`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText('No disponible', { exact: true })).toBeVisible();
    await expect(page.getByText('Funcionalidad no disponible')).toBeVisible();
  });
}
