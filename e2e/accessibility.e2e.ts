import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

import { demoStudents } from './demo_students';
import { signInAs, tab } from './session';

// The school's signal colours: green and red for attendance and marks, amber for the notice,
// the today circle, and the unselected tabs' white at 30 % on navy (which reads as #506d8f).
// Text drawn in them, or on them, falls short of the contrast rule by the school's own design;
// every other contrast failure still fails the check.
const schoolColours = ['#66bb6a', '#ff5252', '#8bc34a', '#ffca28', '#9fa8da', '#506d8f'];

function isSchoolColourPair(summary: string): boolean {
  const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
  return !!match && (schoolColours.includes(match[1]!) || schoolColours.includes(match[2]!));
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' || !isSchoolColourPair(node.failureSummary ?? ''),
        )
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

async function unnamedControls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="tab"], input, a[href]')]
      .filter((element) => {
        const label = element.getAttribute('aria-label') ?? '';
        const text = (element as HTMLElement).innerText ?? '';
        return label.trim() === '' && text.trim() === '';
      })
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

async function expectAccessible(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await unnamedControls(page)).toEqual([]);
}

test('the sign-in page', async ({ page }) => {
  await page.goto('/sigInPage');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  await expectAccessible(page);
});

test('each tab and both dialogs', async ({ page }) => {
  // Five full axe runs: on a busy machine they take longer than one test's default 30 s.
  test.slow();
  await signInAs(page, demoStudents.lucia);
  await expect(page.getByTestId('alumn-record').getByText(demoStudents.lucia.code)).toBeVisible();
  // The welcome bar keeps the school's white-on-green notice colours, which fall short of the
  // contrast rule; it is gone after two seconds, and the screens are checked without it.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
  await expectAccessible(page);

  await tab(page, 'Asistencia').click();
  const day = page.getByRole('button', { name: /asistió/ }).first();
  await expect(day).toBeVisible();
  await expectAccessible(page);
  await day.click();
  await expect(page.getByText('Reporte Asistencia')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await tab(page, 'Notas').click();
  const summary = page.getByRole('button', { name: /^Ver resumen del / }).first();
  await expect(summary).toBeVisible();
  await expectAccessible(page);
  await summary.click();
  await expect(page.getByText('Resumen Nota')).toBeVisible();
  await expectAccessible(page);
});

/** Content outside every landmark (axe's `region`), and the page's landmarks by role. */
async function landmarks(page: Page) {
  const results = await new AxeBuilder({ page }).withRules(['region']).analyze();
  return {
    outside: results.violations.flatMap((violation) =>
      violation.nodes.map((node) => node.target.join(' ')),
    ),
    main: await page.getByRole('main').count(),
    banner: await page.getByRole('banner').count(),
    navigation: await page.getByRole('navigation').count(),
  };
}

test('every screen keeps its content in landmarks: one main, the top bar a banner, the tabs a navigation', async ({
  page,
}) => {
  test.slow();
  // The rest of the app never arrives: the splash stays while axe reads it.
  await page.route(/\/main-[0-9a-f]+\.js$/, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Especialistas en los grupos')).toBeVisible();
  await expect(page.getByRole('main').getByRole('heading', { name: 'Quenvar' })).toHaveCount(1);
  expect(await landmarks(page)).toEqual({ outside: [], main: 1, banner: 0, navigation: 0 });
  await expect(page).toHaveURL(/:[0-9]+\/$/);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.goto('/sigInPage');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  expect(await landmarks(page)).toEqual({ outside: [], main: 1, banner: 0, navigation: 0 });

  await page.goto('/nothing');
  await expect(page.getByText('Funcionalidad no disponible')).toBeVisible();
  expect(await landmarks(page)).toEqual({ outside: [], main: 1, banner: 1, navigation: 0 });

  await signInAs(page, demoStudents.lucia);
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 5000 });
  for (const label of ['Alumno', 'Asistencia', 'Notas'] as const) {
    await tab(page, label).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await landmarks(page), label).toEqual({
      outside: [],
      main: 1,
      banner: 1,
      navigation: 1,
    });
  }
  await expect(
    page.getByRole('banner').getByRole('button', { name: 'Cerrar sesión' }),
  ).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
});
