import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { signInAs, tab } from './session';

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

/** The opacity a text is drawn with: its own times that of every box around it. */
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

test('the splash shows the slogan, then after its second the address becomes /sigInPage', async ({
  page,
}) => {
  await openSplashWithClockStopped(page);
  await expect(page.getByText('Especialistas en los grupos')).toBeVisible();
  await expect(page.getByText('C y D', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/:[0-9]+\/$/);
  await page.clock.runFor(1000);
  // The rest of the app is asked for a frame after the splash shows, on the page's clock too;
  // once it has come, the splash's second is over and it moves on at once.
  await page.clock.resume();
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByText('Bienvenido', { exact: true })).toBeVisible();
  await expect(page.getByText('Especialistas en los grupos')).toHaveCount(0);
});

test('the splash is set in Poppins on the dark blue background', async ({ page }) => {
  await openSplashWithClockStopped(page);
  const slogan = page.getByText('Especialistas en los grupos');
  await expect(slogan).toBeVisible();
  // The splash paints at once; its texts show once their face has loaded.
  await expect.poll(() => shownOpacity(slogan)).toBe(1);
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
  const slogan = page.getByText('Especialistas en los grupos');
  await expect.poll(() => shownOpacity(slogan)).toBe(1);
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

test('with the font files stalled, the title keeps its bold and an icon is never a box', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\.ttf$/, (route) => {
    held.push(route);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/sigInPage$/);
  const title = page.getByText('Bienvenido', { exact: true });
  await expect(title).toBeVisible();
  expect(await title.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
  // A private-use glyph drawn in any other face than the icons' own is a box.
  const drawnGlyphs = () =>
    page.evaluate(() => {
      let count = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || !/[\uE000-\uF8FF]/.test(node.textContent ?? '')) continue;
        const style = getComputedStyle(element);
        if (style.color !== 'rgba(0, 0, 0, 0)' && style.visibility !== 'hidden') count += 1;
      }
      return count;
    });
  // Past the browser's block period for a face (3 s), when a box would show.
  for (let second = 0; second < 4; second += 1) {
    expect(await drawnGlyphs()).toBe(0);
    await page.waitForTimeout(1000);
  }
  expect(await drawnGlyphs()).toBe(0);

  for (const route of held.splice(0)) await route.continue();
  await expect.poll(drawnGlyphs).toBe(2);
  // Once Poppins is there, its bold face is drawn as it is, not made bolder again.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('20px Poppins_700Bold')))
    .toBe(true);
  const widths = await title.evaluate((element) => {
    const textWidth = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return Math.round(range.getBoundingClientRect().width);
    };
    const probe = document.createElement('span');
    probe.textContent = element.textContent;
    probe.style.font = `400 ${getComputedStyle(element).fontSize} Poppins_700Bold`;
    document.body.append(probe);
    const face = textWidth(probe);
    probe.remove();
    return { drawn: textWidth(element), face };
  });
  expect(widths.drawn).toBe(widths.face);
});

test('the top bar stays still while the tab changes', async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
  const signOut = page.getByRole('button', { name: 'Cerrar sesión' });
  await expect(signOut).toBeVisible();
  // Every frame, how the sign-out button and what it holds are drawn, and whether it is the
  // same element as at the start.
  await signOut.evaluate((button) => {
    const frames: string[] = [];
    (window as unknown as { barFrames: string[] }).barFrames = frames;
    const record = () => {
      const now = document.querySelector('[aria-label="Cerrar sesión"]');
      const drawn = [now, ...(now?.querySelectorAll('*') ?? [])].map((element) => {
        if (element === null) return 'gone';
        const style = getComputedStyle(element);
        return `${style.transform} ${style.opacity}`;
      });
      frames.push(`${now === button} ${drawn.join('|')}`);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  for (const label of ['Asistencia', 'Notas', 'Alumno'] as const) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(400);
  }
  const frames = await page.evaluate(
    () => (window as unknown as { barFrames: string[] }).barFrames,
  );
  expect(frames.length).toBeGreaterThan(10);
  expect(new Set(frames)).toEqual(new Set([frames[0]]));
  expect(frames[0]).toMatch(/^true /);
});

test('the sign-out button is at least 48 by 48, its icon where it was', async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
  const button = page.getByRole('button', { name: 'Cerrar sesión' });
  const box = await button.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
  // The 24 px icon 18 px from the bar's end and 20 px from its top, as with the 40 px button.
  const bar = (await page.getByRole('banner').boundingBox())!;
  const icon = (await button.getByText(/[\uE000-\uF8FF]/).boundingBox())!;
  expect({
    fromEnd: Math.round(bar.x + bar.width - (icon.x + icon.width)),
    fromTop: Math.round(icon.y - bar.y),
    size: Math.round(icon.width),
  }).toEqual({ fromEnd: 18, fromTop: 20, size: 24 });
});

test('the error page is a top bar titled "No disponible" over the page', async ({ page }) => {
  await page.goto('/nothing');
  const bar = page.getByRole('banner');
  await expect(bar.getByText('No disponible', { exact: true })).toBeVisible();
  const colours = await bar.evaluate((element) => {
    const title = [...element.querySelectorAll('*')].find(
      (child) => child.textContent === 'No disponible' && child.children.length === 0,
    );
    const pageBody = document.querySelector('main');
    return {
      bar: getComputedStyle(element).backgroundColor,
      title: title ? getComputedStyle(title).color : '',
      body: pageBody ? getComputedStyle(pageBody).backgroundColor : '',
    };
  });
  // The app's bar: the school's dark blue under a white title, set apart from the page.
  expect(colours.bar).toBe('rgb(5, 47, 95)');
  expect(colours.title).toBe('rgb(255, 255, 255)');
  expect(colours.body).not.toBe(colours.bar);
  await expect(page.getByRole('main').getByText('Funcionalidad no disponible')).toBeVisible();
});

for (const path of ['/nothing', '/SigInPage', '/sigInPage/', '/mainPagex']) {
  test(`${path} shows the error page`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText('No disponible', { exact: true })).toBeVisible();
    await expect(page.getByText('Funcionalidad no disponible')).toBeVisible();
  });
}

/** What one animation frame of the start-up shows, read just before it paints. */
type StartFrame = {
  spinner: boolean;
  splashImages: number;
  signIn: boolean;
  signInImages: number;
  icons: number;
  hints: number;
};

test('each page of the start-up shows whole in its first frame', async ({ page }) => {
  await page.addInitScript(() => {
    const frames: StartFrame[] = [];
    (window as unknown as { startFrames: StartFrame[] }).startFrames = frames;
    const pictures = () =>
      [...document.querySelectorAll<HTMLElement>('div[style*="background-image"]')]
        .map((element) => element.style.backgroundImage)
        .join(' ');
    const glyphs = () => {
      let count = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (/[\uE000-\uF8FF]/.test(node.textContent ?? '')) count += 1;
      }
      return count;
    };
    const record = () => {
      const spinner = document.querySelector('[aria-label="Cargando"]');
      const content = document.querySelector('[data-testid="splash-content"]');
      const shown = content === null || getComputedStyle(content).opacity !== '0';
      const drawn = pictures();
      const inputs = [...document.querySelectorAll('input')];
      frames.push({
        spinner: spinner !== null && shown,
        splashImages: ['quenvar_lapiz', 'quenvar_text'].filter((name) => drawn.includes(name))
          .length,
        signIn: [...document.querySelectorAll('[role="heading"]')].some(
          (heading) => heading.textContent === 'Bienvenido',
        ),
        signInImages: ['signin_background', 'quenvar_logo'].filter((name) => drawn.includes(name))
          .length,
        icons: glyphs(),
        hints: inputs.filter(
          (input) =>
            input.placeholder !== '' &&
            getComputedStyle(input, '::placeholder').color !== 'rgba(0, 0, 0, 0)',
        ).length,
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByText('Bienvenido', { exact: true })).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { startFrames: StartFrame[] }).startFrames,
  );
  const firstSplash = frames.find((frame) => frame.spinner);
  expect.soft(firstSplash?.splashImages).toBe(2);
  const firstSignIn = frames.find((frame) => frame.signIn);
  expect(firstSignIn).toEqual(expect.objectContaining({ signInImages: 2, icons: 2, hints: 2 }));
});

test('when the second file cannot load, the page says so and loads again on request', async ({
  page,
}) => {
  // The first file fetches the rest of the app (`main-<hash>.js`) while the splash shows.
  const rest = /\/_expo\/static\/js\/web\/main-[^/]*\.js$/;
  await page.route(rest, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'No se pudo cargar Quenvar' })).toBeVisible();
  await expect(
    page.getByText('Revisa tu conexión a internet y vuelve a intentarlo.'),
  ).toBeVisible();
  const reload = page.getByRole('button', { name: 'Volver a cargar' });
  const box = await reload.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);

  await page.unroute(rest);
  // By keyboard: the button takes the focus and Enter presses it.
  await page.keyboard.press('Tab');
  await expect(reload).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
});
