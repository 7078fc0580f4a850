import { expect, test, type Page } from './fixtures';

import { demoStudents } from './demo_students';

const { lucia } = demoStudents;

async function openSignIn(page: Page) {
  await page.goto('/sigInPage');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
}

async function signIn(page: Page, code: string, dni: string) {
  await page.getByLabel('codigo alumno').fill(code);
  await page.getByLabel('DNI').fill(dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
}

function bar(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

async function barColor(page: Page, text: string): Promise<string> {
  return bar(page, text).evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('a demo student signs in and lands on the main page with a green welcome', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, lucia.code.toLowerCase(), lucia.dni);
  await expect(page).toHaveURL(/\/mainPage$/);
  await expect(bar(page, 'Bienvenido.')).toBeVisible();
  expect(await barColor(page, 'Bienvenido.')).toBe('rgb(102, 187, 106)');
});

test('the sign-in page left alone asks the service nothing and shows nothing of the main page; the photo comes with the card', async ({
  page,
  context,
}) => {
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await openSignIn(page);
  // Time for an idle moment, in which the page may get the main page ready.
  await page.waitForTimeout(1500);
  expect(requests.filter((url) => /\/quenvar_ws\/|\/fotos\//.test(url))).toEqual([]);
  await expect(page.getByText('Datos del Alumno')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);

  await signIn(page, lucia.code, lucia.dni);
  await expect(page.getByTestId('alumn-record').getByText(lucia.code)).toBeVisible();
  await expect.poll(() => requests.filter((url) => url.includes('/fotos/'))).toHaveLength(1);
  expect(requests.filter((url) => url.endsWith('/alumn'))).toHaveLength(1);
});

test('the DNI is hidden as it is typed and asks for the number keypad; the code is not', async ({
  page,
}) => {
  await openSignIn(page);
  const dni = page.getByLabel('DNI');
  await dni.fill(lucia.dni);
  await expect(dni).toHaveAttribute('type', 'password');
  await expect(dni).toHaveAttribute('inputmode', 'numeric');
  await expect(dni).toHaveValue(lucia.dni);

  const code = page.getByLabel('codigo alumno');
  await expect(code).not.toHaveAttribute('type', 'password');
  await expect(code).not.toHaveAttribute('inputmode', 'numeric');
});

test('a wrong DNI shows the amber notice and keeps the typed code', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, lucia.code, '11111111');
  await expect(bar(page, 'Usuario o contraseña incorrectos.')).toBeVisible();
  expect(await barColor(page, 'Usuario o contraseña incorrectos.')).toBe('rgb(255, 202, 40)');
  await expect(page.getByLabel('codigo alumno')).toHaveValue(lucia.code);
  await expect(page).toHaveURL(/\/sigInPage$/);
});

test('lower-case typing shows upper case, and Enter signs in', async ({ page }) => {
  await openSignIn(page);
  const code = page.getByLabel('codigo alumno');
  await code.pressSequentially('a2023017');
  await code.press('ArrowLeft');
  await code.press('ArrowLeft');
  await code.pressSequentially('0');
  await expect(code).toHaveValue('A20230017');
  await page.getByLabel('DNI').fill(lucia.dni);
  await page.getByLabel('DNI').press('Enter');
  await expect(page).toHaveURL(/\/mainPage$/);
});

test('offline, the red no-connection notice shows and the form returns', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await context.setOffline(true);
  await signIn(page, lucia.code, lucia.dni);
  await expect(bar(page, 'Sin conexión a internet.')).toBeVisible();
  expect(await barColor(page, 'Sin conexión a internet.')).toBe('rgb(255, 82, 82)');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  await context.setOffline(false);
});

test('with the service down, the form returns with no notice', async ({ page }) => {
  await openSignIn(page);
  // The service is shared by the parallel tests, so it is taken down for this page only:
  // the browser sees the same refused connection as with the service stopped.
  await page.route('http://127.0.0.1:5050/**', (route) => route.abort('connectionrefused'));
  await signIn(page, lucia.code, lucia.dni);
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  await expect(page.getByLabel('codigo alumno')).toHaveValue(lucia.code);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
