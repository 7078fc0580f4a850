import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { countRequests, signInAs, tab } from './session';

const { lucia, jose } = demoStudents;

test('the student sees their own record card first', async ({ page }) => {
  await signInAs(page, lucia);
  await expect(page.getByText('Datos del Alumno')).toBeVisible();
  const card = page.getByTestId('alumn-record');
  await expect(card.getByText(lucia.code)).toBeVisible();
  await expect(card.getByText(lucia.names)).toBeVisible();
  await expect(card.getByText(lucia.surnames)).toBeVisible();
  await expect(tab(page, 'Alumno')).toHaveAttribute('aria-selected', 'true');
});

test('attendance shows coloured days, and a picked day its arrival times', async ({ page }) => {
  await signInAs(page, lucia);
  await tab(page, 'Asistencia').click();
  const attended = page.getByRole('button', { name: /asistió mañana y tarde$/ });
  await expect(attended.first()).toBeVisible();

  await attended.first().click();
  const dialog = page.getByTestId('information-dialog');
  await expect(dialog.getByText('Reporte Asistencia')).toBeVisible();
  await expect(dialog.getByText('Mañana:')).toBeVisible();
  await expect(dialog.getByText(/^\d{2}:\d{2}:\d{2}$/).first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Reporte Asistencia')).toHaveCount(0);
});

test('a grade report opens its summary card and closes with Aceptar', async ({ page }) => {
  await signInAs(page, lucia);
  await tab(page, 'Notas').click();
  const summaries = page.getByRole('button', { name: /^Ver resumen del / });
  await expect(summaries.first()).toBeVisible();
  await summaries.first().click();
  const dialog = page.getByTestId('information-dialog');
  await expect(dialog.getByText('Resumen Nota')).toBeVisible();
  await expect(dialog.getByText('Asignaturas:')).toBeVisible();
  await expect(dialog.getByText('Respuestas:')).toBeVisible();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Resumen Nota')).toHaveCount(0);
  await expect(summaries.first()).toBeVisible();
});

test('every visit to a tab fetches again; the selected tab does not', async ({ page }) => {
  const alumn = countRequests(page, 'alumn');
  const grades = countRequests(page, 'grades_report');
  await signInAs(page, lucia);
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await expect.poll(() => alumn.count).toBe(1);

  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();
  await tab(page, 'Notas').click();
  await tab(page, 'Alumno').click();
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();

  await expect.poll(() => alumn.count).toBe(2);
  await expect.poll(() => grades.count).toBe(2);
});

test('after signing out, another student sees only their own data', async ({ page }) => {
  await signInAs(page, lucia);
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.getByLabel('codigo alumno').fill(jose.code);
  await page.getByLabel('DNI').fill(jose.dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await expect(page).toHaveURL(/\/mainPage$/);
  const card = page.getByTestId('alumn-record');
  await expect(card.getByText(jose.names)).toBeVisible();
  await expect(card.getByText(lucia.names)).toHaveCount(0);
  await expect(tab(page, 'Alumno')).toHaveAttribute('aria-selected', 'true');
});

test('typing the main page address without signing in shows the sign-in page', async ({ page }) => {
  await page.goto('/mainPage');
  await expect(page).toHaveURL(/\/sigInPage$/);
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
});

/**
 * [time zone, the moment, the phone's own date then]: each moment falls on the other date in
 * UTC, so a today read from the UTC date marks the wrong cell. Lucía's calendar opens on
 * July 2023, her last month.
 */
const TODAY_CASES = [
  ['America/Lima', '2023-07-13T00:30:00Z', '2023-07-12'], // 19:30 in Lima
  ['Asia/Tokyo', '2023-07-12T23:30:00Z', '2023-07-13'], // 08:30 in Tokyo
] as const;

for (const [timezoneId, moment, localDate] of TODAY_CASES) {
  test.describe(() => {
    test.use({ timezoneId });
    test(`the calendar marks the phone's own date as today in ${timezoneId}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(moment));
      await signInAs(page, lucia);
      await tab(page, 'Asistencia').click();
      const today = page.getByRole('button', { name: /, hoy, / });
      await expect(today).toHaveCount(1);
      await expect(today).toHaveAccessibleName(new RegExp(`^${localDate}, hoy, `));
    });
  });
}
