import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { expectNothingStored, signInAs, tab } from './session';

const { lucia } = demoStudents;

test('a whole session leaves nothing of the student in the page or the console', async ({
  page,
  context,
}) => {
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  page.on('pageerror', (error) => consoleTexts.push(String(error)));
  const tokenAnswer = page.waitForResponse((response) =>
    response.url().endsWith('/quenvar_ws/auth'),
  );

  await signInAs(page, lucia);
  const { token } = (await (await tokenAnswer).json()) as { token: string };
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await tab(page, 'Asistencia').click();
  await expect(page.getByRole('button', { name: /asistió/ }).first()).toBeVisible();
  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/sigInPage$/);

  await expectNothingStored(page);
  expect(await context.cookies()).toEqual([]);

  for (const secret of [token, lucia.code, lucia.dni]) {
    expect(consoleTexts.filter((text) => text.includes(secret))).toEqual([]);
  }
});
