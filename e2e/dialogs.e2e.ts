import { expect, test, type Page } from './fixtures';

import { demoStudents } from './demo_students';
import { openFirstDayReport, openFirstGradeSummary, signInAs, tab } from './session';

async function openGradeSummary(page: Page) {
  await openFirstGradeSummary(page);
  const dialog = page.getByRole('dialog', { name: 'Resumen Nota' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A tab of the main page, also while a dialog over it hides the page from assistive technology. */
function hiddenTab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, includeHidden: true });
}

/** The position of the page's entry in the browser's session history. */
function historyIndex(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
        .currentEntry.index,
  );
}

/** Whether the focused element lies inside the open dialog. */
function focusInDialog(page: Page) {
  // The dialog element counts as containing itself, so focus resting on it passes too; with no
  // dialog open the answer is false, not an error.
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return dialog !== null && dialog.contains(document.activeElement);
  });
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
});

test('an open dialog is a modal dialog named by its title', async ({ page }) => {
  const dialog = await openGradeSummary(page);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  expect(await focusInDialog(page)).toBe(true);
});

// The grade card's three scrolling regions and "Aceptar", in the order Tab visits them.
const STOPS = ['Resumen del examen', 'Asignaturas', 'Respuestas por pregunta', 'Aceptar'];

for (const [key, order] of [
  ['Tab', STOPS],
  ['Shift+Tab', [...STOPS].reverse()],
] as const) {
  test(`${key} cycles through the dialog's controls and never leaves it`, async ({ page }) => {
    const dialog = await openGradeSummary(page);
    const visited: string[] = [];
    for (let press = 0; press < 3 * STOPS.length; press += 1) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page)).toBe(true);
      visited.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          return focused?.getAttribute('aria-label') ?? focused?.textContent ?? '';
        }),
      );
    }
    expect(visited).toEqual([...order, ...order, ...order]);
    // Nothing behind it was reached: the tab under the dialog (hidden from assistive
    // technology while the dialog is open) is still "Notas".
    await expect(hiddenTab(page, 'Notas')).toHaveAttribute('aria-selected', 'true');
    await expect(dialog).toBeVisible();
  });
}

test('Escape closes the dialog and gives the focus back to its button', async ({ page }) => {
  const dialog = await openGradeSummary(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeFocused();
});

// A control behind the dialog is reached from outside the keyboard (a screen reader's own
// activation, a script) by a DOM click, which the app treats as a press.
const pageChanges: Record<string, (page: Page) => Promise<void>> = {
  'a sign-out': async (page) => {
    // Playwright's own click waits until the element can receive the pointer, which a covering
    // dialog would prevent; calling click() inside the page skips that wait.
    await page
      .locator('[aria-label="Cerrar sesión"]')
      .evaluate((el) => (el as HTMLElement).click());
    await expect(page).toHaveURL(/\/sigInPage$/);
  },
  'a tab change': async (page) => {
    await page
      .locator('[role="tab"][aria-label="Alumno"]')
      .evaluate((el) => (el as HTMLElement).click());
    await expect(page.getByText('Datos del Alumno')).toBeVisible();
  },
  "the browser's Back": async (page) => {
    await page.goBack();
  },
};

for (const [change, make] of Object.entries(pageChanges)) {
  test(`a dialog open at ${change} closes with its page`, async ({ page }) => {
    const dialog = await openGradeSummary(page);
    await make(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Resumen Nota')).toHaveCount(0);
    await expect(page.getByText('Asignaturas:')).toHaveCount(0);
  });
}

const openers: Record<string, (page: Page) => Promise<void>> = {
  'the grade card': async (page) => {
    await openGradeSummary(page);
  },
  'the day dialog': async (page) => {
    await openFirstDayReport(page);
    await expect(page.getByRole('dialog', { name: 'Reporte Asistencia' })).toBeVisible();
  },
};

for (const [name, open] of Object.entries(openers)) {
  test(`Back closes ${name} and leaves the student where they were`, async ({ page }) => {
    const selected = page.getByRole('tab', { selected: true, includeHidden: true });
    await open(page);
    const tabName = (await selected.getAttribute('aria-label')) ?? '';
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/mainPage$/);
    await expect(selected).toHaveAttribute('aria-label', tabName);
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();

    // Closed with "Aceptar", the dialog leaves no entry behind: Back goes where it went before.
    await open(page);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('Forward after Back has closed a dialog lands on the page itself, and one Back then leaves', async ({
  page,
}) => {
  const pageEntry = await historyIndex(page);
  await openGradeSummary(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goForward();
  // The dialog's old entry holds nothing: the navigator goes back to the page under it.
  await expect.poll(() => historyIndex(page)).toBe(pageEntry);
  await expect(page).toHaveURL(/\/mainPage$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab(page, 'Notas')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
