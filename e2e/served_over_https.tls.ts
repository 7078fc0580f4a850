import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { signInAs, tab } from './session';

const { lucia } = demoStudents;
const SERVICE = 'https://localhost:5443';

test('the build served over HTTPS signs in and loads the records over HTTPS', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/quenvar_ws/')) calls.push(request.url());
  });
  const failed: string[] = [];
  page.on(
    'requestfailed',
    (request) =>
      new URL(request.url()).pathname.startsWith('/quenvar_ws/') &&
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
  );

  await signInAs(page, lucia);
  expect(await page.evaluate(() => window.isSecureContext && location.protocol)).toBe('https:');
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await tab(page, 'Asistencia').click();
  await expect(page.getByRole('button', { name: /asistió/ }).first()).toBeVisible();
  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();

  expect(calls.length).toBeGreaterThanOrEqual(4);
  expect(calls.filter((url) => !url.startsWith(`${SERVICE}/quenvar_ws/`))).toEqual([]);
  expect(failed).toEqual([]);
});
