import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { boxOf } from './geometry';
import { answerRecords, json, type Answer } from './record_answers';
import { signInAs, tab } from './session';

const NO_RECORDS = 'No hay registros de asistencia.';
const UNAVAILABLE = 'Asistencia no disponible.';

test('a tap on "Notas" while the welcome bar shows switches the tab', async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
  const bar = page.getByRole('alert').filter({ hasText: 'Bienvenido.' });
  await expect(bar).toBeVisible();
  const notas = await boxOf(tab(page, 'Notas').getByText('Notas'));
  const barBox = await boxOf(bar);
  // The bar lies over the label: this tap lands where both are.
  expect(notas.y + notas.height / 2).toBeGreaterThan(barBox.y);
  await page.mouse.click(notas.x + notas.width / 2, notas.y + notas.height / 2);
  await expect(tab(page, 'Notas')).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toBeVisible();
});

const failures: Record<string, Answer> = {
  'a refused connection': (route) => route.abort('connectionrefused'),
  'a reset connection': (route) => route.abort('connectionreset'),
};

for (const [failure, answer] of Object.entries(failures)) {
  test(`attendance after ${failure} claims nothing about the records`, async ({ page }) => {
    await answerRecords(page, { assistance_report: answer });
    await signInAs(page, demoStudents.lucia);
    await tab(page, 'Asistencia').click();
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await expect(page.getByText(NO_RECORDS)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /asistió|sin registro/ })).toHaveCount(0);
  });
}

test('attendance offline claims nothing about the records', async ({ page, context }) => {
  await signInAs(page, demoStudents.lucia);
  await context.setOffline(true);
  await tab(page, 'Asistencia').click();
  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(page.getByText(NO_RECORDS)).toHaveCount(0);
});

test('attendance answered with an empty list says there are no records', async ({ page }) => {
  await answerRecords(page, { assistance_report: json([]) });
  await signInAs(page, demoStudents.lucia);
  await tab(page, 'Asistencia').click();
  await expect(page.getByText(NO_RECORDS)).toBeVisible();
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);
});
