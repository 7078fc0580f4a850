import { expect, test } from './fixtures';

import { demoStudents } from './demo_students';
import { boxOf, expectInWindowWidth, expectInside } from './geometry';
import {
  hostileAlumn,
  hostileGrades,
  ISO_DATE_TIME,
  LONG_CODE,
  LONG_GRADE,
  LONG_SUBJECT,
  LONG_SURNAME,
  SPANISH_DATE,
} from './hostile_values';
import { answerRecords, json } from './record_answers';
import { signInAs, tab } from './session';

test.beforeEach(async ({ page }) => {
  await answerRecords(page, { alumn: json(hostileAlumn), grades_report: json(hostileGrades) });
  await signInAs(page, demoStudents.lucia);
});

test('the record card keeps a 60-character code and a 56-character surname inside it', async ({
  page,
}) => {
  const record = page.getByTestId('alumn-record');
  await expect(record.getByText(LONG_CODE)).toBeVisible();
  await expect(record.getByText(`${LONG_SURNAME} Mamani`)).toBeVisible();
  await expectInside(record.locator('div[dir="auto"]'), page.getByTestId('alumn-record-card'));
  await expectInWindowWidth(page, page.getByTestId('alumn-record-card'));

  // The empty names still take one line (body medium's, 23 px) between their label and the next.
  const names = await boxOf(record.getByText('Nombres:'));
  const surnames = await boxOf(record.getByText('Apellidos:'));
  expect(surnames.y - (names.y + names.height)).toBeGreaterThanOrEqual(22);
});

test('every grade row keeps its date, its grade and its button inside the card', async ({
  page,
}) => {
  await tab(page, 'Notas').click();
  const rows = page.getByTestId('grade-report-row');
  await expect(rows).toHaveCount(hostileGrades.length);
  await expect(rows.getByText(ISO_DATE_TIME, { exact: true })).toBeVisible();
  await expect(rows.getByText(SPANISH_DATE, { exact: true })).toBeVisible();
  await expect(rows.getByText(LONG_GRADE, { exact: true })).toBeVisible();

  for (const row of await rows.all()) {
    await expectInside(row.locator('div[dir="auto"]'), row);
    await expectInside(row.getByRole('button'), row);
  }
  await expectInWindowWidth(page, rows);
  // The row of empty texts keeps their lines: it is no lower than a row of short ones.
  const empty = await boxOf(rows.filter({ hasNotText: /\d/ }));
  const ordinary = await boxOf(rows.filter({ hasText: '2023-05-03' }));
  expect(empty.height).toBeGreaterThanOrEqual(ordinary.height - 0.5);
  await expectInWindowWidth(page, page.getByRole('button', { name: /^Ver resumen del/ }));

  // The button of the row with the longest date still opens that report's summary.
  await rows.filter({ hasText: ISO_DATE_TIME }).getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Resumen Nota' });
  await expect(dialog.getByText(`Fecha: ${ISO_DATE_TIME}`)).toBeVisible();
});

test('the grade card bounds a long grade and keeps a long subject name beside its score', async ({
  page,
}) => {
  await tab(page, 'Notas').click();
  await page
    .getByTestId('grade-report-row')
    .filter({ hasText: LONG_GRADE })
    .getByRole('button')
    .click();
  const surface = page.getByTestId('information-dialog-surface');
  await expect(surface.getByText('Resumen Nota')).toBeVisible();

  const gradeBox = page.getByTestId('grade-info-grade-box');
  await expectInside(gradeBox, surface);
  await expectInside(gradeBox.locator('div[dir="auto"]'), gradeBox);
  // The exam's name and labels keep most of the width: no line of one character each.
  const header = await boxOf(page.getByTestId('grade-info-header-text'));
  expect(header.width).toBeGreaterThanOrEqual((await boxOf(surface)).width * 0.4);
  await expectInside(page.getByTestId('grade-info-header-text'), surface);

  const subjects = page.getByTestId('grade-info-subjects');
  const longSubject = page.getByTestId('grade-info-subject').filter({ hasText: LONG_SUBJECT });
  await expect(longSubject.getByText('15.5', { exact: true })).toBeVisible();
  await expectInside(longSubject.getByText('15.5', { exact: true }), subjects);
  await expectInside(longSubject.getByText(LONG_SUBJECT), subjects);

  // "Aceptar" is a finger-sized target, its text still 20 points.
  const accept = surface.getByRole('button', { name: 'Aceptar' });
  const target = await boxOf(accept);
  expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
  const fontSize = await accept
    .getByText('Aceptar')
    .evaluate((element) => getComputedStyle(element).fontSize);
  expect(fontSize).toBe('20px');
});
