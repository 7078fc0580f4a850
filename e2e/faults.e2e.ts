import { expect, test, type Page, type Route } from './fixtures';

import { demoStudents } from './demo_students';
import { signInAs, tab } from './session';

const RECORDS = /\/quenvar_ws\/(alumn|grades_report|assistance_report)$/;

const NO_RECORDS = 'No hay registros de asistencia.';
const UNAVAILABLE = 'Asistencia no disponible.';
const GRADES_UNAVAILABLE = 'Notas no disponibles.';

// Faulty answers for the record endpoints, served in place of the demo service's, and the line
// the attendance tab shows after each: neither a failed exchange nor an unreadable answer is a
// list, so neither may read as "no records".
const faults: Record<string, [answer: (route: Route) => Promise<void>, attendance: string]> = {
  'random bytes': [
    (route) =>
      route.fulfill({ status: 200, body: Buffer.from([0x7b, 0xff, 0x00, 0x13, 0x22, 0x80]) }),
    UNAVAILABLE,
  ],
  'an HTML error page': [
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
    UNAVAILABLE,
  ],
  'the wrong JSON shape': [
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"rows": 3}' }),
    UNAVAILABLE,
  ],
  'a reset connection': [(route) => route.abort('connectionreset'), UNAVAILABLE],
};

async function expectEmptyScreens(page: Page, attendance: string) {
  const card = page.getByTestId('alumn-record');
  await expect(card.getByText('0000000')).toBeVisible();
  await expect(card.getByText('S/N')).toBeVisible();
  await tab(page, 'Asistencia').click();
  await expect(page.getByText(attendance)).toBeVisible();
  await expect(page.getByText(NO_RECORDS)).toHaveCount(0);
  await tab(page, 'Notas').click();
  await expect(page.getByText(GRADES_UNAVAILABLE)).toBeVisible();
  await expect(page.getByTestId('grade-report-row')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

for (const [fault, [answer, attendance]] of Object.entries(faults)) {
  test(`with ${fault} for every record, the screens stay usable and recover`, async ({ page }) => {
    const cors = { 'access-control-allow-origin': '*' };
    await page.route(RECORDS, (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({ status: 204, headers: { ...cors, 'access-control-allow-headers': '*' } })
        : answer(route),
    );
    await signInAs(page, demoStudents.lucia);
    await expectEmptyScreens(page, attendance);

    // The service is back: the next visit to each tab shows the data again.
    await page.unroute(RECORDS);
    await tab(page, 'Alumno').click();
    await expect(page.getByTestId('alumn-record').getByText(demoStudents.lucia.code)).toBeVisible();
    await tab(page, 'Notas').click();
    await expect(page.getByTestId('grade-report-row').first()).toBeVisible();
  });
}
