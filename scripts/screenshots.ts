// Drives the web build against the demo service and saves a picture of each screen into
// docs/screenshots/, then the same screens with long and odd values, the tabs' failure and empty
// states, answered in place of the service, and the grade card on a 360 px phone. Run with `npm run screenshots`
// (it builds the web app first); `tsx scripts/screenshots.ts <dist> <out>` takes another build's
// pictures into another folder, to compare two builds.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { hostileAlumn, hostileGrades, LONG_GRADE } from '../e2e/hostile_values';
import { answerRecords, json } from '../e2e/record_answers';

import { createDemoService } from '../server/app';
import { createStaticServer } from './serve_web';
import { CHROMIUM_ARGS } from './chromium_args';

const DIST_DIR = process.argv[2] ?? join(__dirname, '..', 'dist');
const OUT_DIR = process.argv[3] ?? join(__dirname, '..', 'docs', 'screenshots');
const student = { code: 'A20230017', dni: '72481536' };

function chromiumPath(): string {
  const found = execFileSync('bash', [join(__dirname, 'ensure_chromium.sh')], { encoding: 'utf8' });
  return found.trim();
}

async function shoot(page: Page, name: string): Promise<void> {
  // Let fonts, images and entry animations settle before the picture.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(OUT_DIR, `${name}.png`) });
  console.log(`saved ${join(OUT_DIR, `${name}.png`)}`);
}

async function newPhonePage(browser: Browser): Promise<Page> {
  return browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/sigInPage`);
  await page.getByLabel('codigo alumno').fill(student.code);
  await page.getByLabel('DNI').fill(student.dni);
  await page.getByRole('button', { name: 'Autenticar' }).click();
  await page.getByTestId('alumn-record').waitFor();
  await page.getByRole('alert').waitFor({ state: 'detached' });
}

/** The screens with long and odd values, and attendance failed and empty. */
async function shootHostileValues(browser: Browser, base: string): Promise<void> {
  const page = await newPhonePage(browser);
  await answerRecords(page, {
    alumn: json(hostileAlumn),
    grades_report: json(hostileGrades),
    assistance_report: (route) => route.abort('connectionrefused'),
  });
  await signIn(page, base);
  await shoot(page, 'tab_alumno_long_values');

  await page.getByRole('tab', { name: 'Notas' }).click();
  const row = page.getByTestId('grade-report-row').filter({ hasText: LONG_GRADE });
  await row.waitFor();
  await shoot(page, 'tab_notas_long_values');
  await row.getByRole('button').click();
  await page.getByText('Resumen Nota').waitFor();
  await shoot(page, 'dialog_resumen_nota_long_values');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByRole('tab', { name: 'Asistencia' }).click();
  await page.getByText('Asistencia no disponible.').waitFor();
  await shoot(page, 'tab_asistencia_unavailable');
  await page.close();

  const empty = await newPhonePage(browser);
  await answerRecords(empty, { assistance_report: json([]) });
  await signIn(empty, base);
  await empty.getByRole('tab', { name: 'Asistencia' }).click();
  await empty.getByText('No hay registros de asistencia.').waitFor();
  await shoot(empty, 'tab_asistencia_empty');
  await empty.close();

  // An error page where the grades should be: unreadable, so "not available", never "no exams".
  const broken = await newPhonePage(browser);
  await answerRecords(broken, {
    grades_report: (route) =>
      route.fulfill({
        status: 500,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/html',
        body: '<h1>Internal error</h1>',
      }),
  });
  await signIn(broken, base);
  await broken.getByRole('tab', { name: 'Notas' }).click();
  await broken.getByText('Notas no disponibles.').waitFor();
  await shoot(broken, 'tab_notas_unavailable');
  await broken.close();
}

/** The grade card on a small phone, 360 px wide: the cues where the answers and subjects go on. */
async function shootSmallPhone(browser: Browser, base: string): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
  });
  await signIn(page, base);
  await page.getByRole('tab', { name: 'Notas' }).click();
  const summary = page.getByRole('button', { name: /^Ver resumen del / }).first();
  await summary.waitFor();
  await summary.click();
  await page.getByTestId('grade-info-answers-more').waitFor();
  await page.getByTestId('grade-info-answers').scrollIntoViewIfNeeded();
  await shoot(page, 'dialog_resumen_nota_360');
  await page.close();
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const service = createDemoService();
  await new Promise<void>((resolve, reject) => {
    service.once('error', reject);
    service.listen(5050, '127.0.0.1', resolve);
  });
  const web = createStaticServer(DIST_DIR);
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await newPhonePage(browser);
    await page.goto(`${base}/`);
    await page.getByText('C y D', { exact: true }).waitFor();
    await page.screenshot({ path: join(OUT_DIR, 'splash.png') });
    console.log(`saved ${join(OUT_DIR, 'splash.png')}`);

    await page.getByRole('button', { name: 'Autenticar' }).waitFor();
    await page.getByLabel('codigo alumno').fill(student.code);
    await page.getByLabel('DNI').fill(student.dni);
    await shoot(page, 'signin');

    await page.getByRole('button', { name: 'Autenticar' }).click();
    await page.getByTestId('alumn-record').getByText(student.code).waitFor();
    // The welcome bar is on for two seconds; picture the card without it.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await shoot(page, 'tab_alumno');

    await page.getByRole('tab', { name: 'Asistencia' }).click();
    const attended = page.getByRole('button', { name: /asistió mañana y tarde$/ }).first();
    await attended.waitFor();
    await shoot(page, 'tab_asistencia');
    await attended.click();
    await page.getByText('Reporte Asistencia').waitFor();
    await shoot(page, 'dialog_reporte_asistencia');
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await page.getByRole('tab', { name: 'Notas' }).click();
    const summary = page.getByRole('button', { name: /^Ver resumen del / }).first();
    await summary.waitFor();
    await shoot(page, 'tab_notas');
    await summary.click();
    await page.getByText('Resumen Nota').waitFor();
    await shoot(page, 'dialog_resumen_nota');
    await page.close();

    await shootHostileValues(browser, base);
    await shootSmallPhone(browser, base);
  } finally {
    await browser.close();
    web.close();
    service.close();
    service.closeAllConnections();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
