// Drives the web build against the demo service and saves a picture of each screen into
// docs/screenshots/. Run with `npm run screenshots` (it builds the web app first).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { createDemoService } from '../server/app';
import { createStaticServer } from './serve_web';
import { CHROMIUM_ARGS } from './chromium_args';

const OUT_DIR = join(__dirname, '..', 'docs', 'screenshots');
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
  console.log(`saved docs/screenshots/${name}.png`);
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const service = createDemoService();
  await new Promise<void>((resolve, reject) => {
    service.once('error', reject);
    service.listen(5050, '127.0.0.1', resolve);
  });
  const web = createStaticServer(join(__dirname, '..', 'dist'));
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await page.goto(`${base}/`);
    await page.getByText('C y D', { exact: true }).waitFor();
    await page.screenshot({ path: join(OUT_DIR, 'splash.png') });
    console.log('saved docs/screenshots/splash.png');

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
