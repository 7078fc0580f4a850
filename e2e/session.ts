import { expect, type Page } from '@playwright/test';

/** Signs a student in from the sign-in page and waits for the main page. */
export async function signInAs(page: Page, student: { code: string; dni: string }) {
  await page.goto('/sigInPage');
  await submitSignIn(page, student);
}

/** Signs a student in on the sign-in page already shown, without loading the page again. */
export async function submitSignIn(page: Page, student: { code: string; dni: string }) {
  await page.getByLabel('codigo alumno').fill(student.code);
  await page.getByLabel('DNI').fill(student.dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await expect(page).toHaveURL(/\/mainPage$/);
}

/** Counts the requests the page makes to one endpoint of the school service. */
export function countRequests(page: Page, endpoint: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (
      new URL(request.url()).pathname === `/quenvar_ws/${endpoint}` &&
      request.method() !== 'OPTIONS'
    ) {
      counter.count += 1;
    }
  });
  return counter;
}

export function tab(page: Page, label: 'Alumno' | 'Asistencia' | 'Notas') {
  return page.getByRole('tab', { name: label });
}

/** Everything a page can keep of its own besides the caches: storage, databases and cookies. */
export async function expectNothingStored(page: Page) {
  const stored = await page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
    databases: (await indexedDB.databases()).map((database) => database.name),
    cookies: document.cookie,
  }));
  expect(stored).toEqual({ local: [], session: [], databases: [], cookies: '' });
}

/** From the main page: the grades tab, then the first exam's summary card. */
export async function openFirstGradeSummary(page: Page) {
  await tab(page, 'Notas').click();
  await page
    .getByRole('button', { name: /^Ver resumen del / })
    .first()
    .click();
}

/** From the main page: the attendance tab, then the first day with an arrival. */
export async function openFirstDayReport(page: Page) {
  await tab(page, 'Asistencia').click();
  await page
    .getByRole('button', { name: /asistió/ })
    .first()
    .click();
}
