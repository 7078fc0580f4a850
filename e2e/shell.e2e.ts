import { expect, test } from './fixtures';

test('the splash shows the slogan, then the address becomes /sigInPage', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Especialistas en los grupos')).toBeVisible();
  await expect(page.getByText('C y D', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByText('Bienvenido', { exact: true })).toBeVisible();
  await expect(page.getByText('Especialistas en los grupos')).toHaveCount(0);
});

test('the splash is set in Poppins on the dark blue background', async ({ page }) => {
  // The page's clock stands still, so the splash stays for as long as the checks take.
  await page.clock.install();
  await page.goto('/');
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

for (const path of ['/nothing', '/SigInPage', '/sigInPage/', '/mainPagex']) {
  test(`${path} shows the error page`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText('No disponible', { exact: true })).toBeVisible();
    await expect(page.getByText('Funcionalidad no disponible')).toBeVisible();
  });
}
