import { expect, test, type Page } from './fixtures';

import { demoStudents } from './demo_students';
import { signInAs, tab } from './session';

/** What the keyboard focus is on: its accessible label, or else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  });
}

/** The names of the first `count` Tab stops from the top of the page. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

test('on the sign-in page Tab goes code, DNI, "Autenticar": the field icons are no stops', async ({
  page,
}) => {
  await page.goto('/sigInPage');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  expect(await tabStops(page, 3)).toEqual(['codigo alumno', 'DNI', 'Autenticar']);
  // The icons are out of the accessibility tree: the one button is the form's.
  await expect(page.getByRole('button')).toHaveCount(1);
  const icons = page.locator('[aria-hidden="true"]').filter({ hasText: /[\uE000-\uF8FF]/ });
  await expect(icons).toHaveCount(2);
  // A click on an icon still lands in its field.
  await icons.first().click();
  expect(await focusedName(page)).toBe('codigo alumno');
});

test('the tab bar is a tab list: one Tab stop, the arrows, Home and End move the selection', async ({
  page,
}) => {
  await signInAs(page, demoStudents.lucia);
  await expect(page.getByTestId('alumn-record').getByText(demoStudents.lucia.code)).toBeVisible();
  const bar = page.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveCount(3);

  const selected = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')]
        .filter((element) => element.getAttribute('aria-selected') === 'true')
        .map((element) => element.getAttribute('aria-label')),
    );
  const stops = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')]
        .filter((element) => element.getAttribute('tabindex') === '0')
        .map((element) => element.getAttribute('aria-label')),
    );

  // Tab reaches the bar at its selected tab, and the next Tab leaves it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  for (let index = 0; index < 12; index += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName(page));
  }
  // The page's stops go round: the bar is met once a round, always at the selected tab.
  const tabsReached = reached.filter((name) => ['Alumno', 'Asistencia', 'Notas'].includes(name));
  expect(tabsReached.length).toBeGreaterThan(0);
  expect(new Set(tabsReached)).toEqual(new Set(['Alumno']));
  await tab(page, 'Alumno').focus();
  expect(await stops()).toEqual(['Alumno']);

  for (const [key, expected] of [
    ['ArrowRight', 'Asistencia'],
    ['ArrowRight', 'Notas'],
    ['ArrowRight', 'Alumno'],
    ['ArrowLeft', 'Notas'],
    ['Home', 'Alumno'],
    ['End', 'Notas'],
    ['ArrowLeft', 'Asistencia'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focusedName(page), key).toBe(expected);
    expect(await selected()).toEqual([expected]);
    expect(await stops()).toEqual([expected]);
  }
  await expect(page.getByRole('button', { name: /asistió/ }).first()).toBeVisible();

  await page.keyboard.press('Tab');
  expect(['Alumno', 'Asistencia', 'Notas']).not.toContain(await focusedName(page));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Asistencia');
});

type Ring = { name: string; width: number; style: string; contrast: number };

/**
 * The focus ring of the focused element: its outline, and the lowest contrast of the outline's
 * colour with what it is drawn on, read at the middle of each of its four sides (whatever is
 * painted there under the ring, every translucent layer laid on the page's white).
 */
function focusRing(page: Page): Promise<Ring | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Past the page's last stop the focus leaves the page for a moment.
    if (element === null || element === document.body) return null;
    const parse = (text: string): number[] => {
      const parts = (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0, 0, 0, 0')
        .split(/[\s,/]+/)
        .filter((part) => part !== '')
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const over = (layer: number[], under: number[]): number[] =>
      under.map((channel, index) => layer[index]! * layer[3]! + channel * (1 - layer[3]!));
    const paintedAt = (x: number, y: number): number[] => {
      const layers: number[][] = [];
      for (const at of document.elementsFromPoint(x, y)) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour[3]! > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      return layers.reverse().reduce((under, layer) => over(layer, under), [255, 255, 255]);
    };
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = rgb.map((channel) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const contrast = (one: number[], other: number[]): number => {
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
      return (light! + 0.05) / (dark! + 0.05);
    };
    // The ring of a control may be drawn by the box around it (a text field's, for its input).
    let ringed: Element = element;
    for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
      if (getComputedStyle(at).outlineStyle !== 'none') {
        ringed = at;
        break;
      }
    }
    const style = getComputedStyle(ringed);
    const width = parseFloat(style.outlineWidth);
    // From the border box to the ring's middle line: outside it, or inside for a negative offset.
    const out = parseFloat(style.outlineOffset) + width / 2;
    const box = ringed.getBoundingClientRect();
    const [midX, midY] = [box.left + box.width / 2, box.top + box.height / 2];
    const sides = [
      [box.left - out, midY],
      [box.right + out, midY],
      [midX, box.top - out],
      [midX, box.bottom + out],
    ].filter(([x, y]) => x! >= 0 && y! >= 0 && x! < innerWidth && y! < innerHeight);
    const ring = parse(style.outlineColor);
    const lowest = Math.min(
      ...sides.map(([x, y]) => {
        const under = paintedAt(x!, y!);
        return contrast(over(ring, under), under);
      }),
    );
    return {
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '').trim().slice(0, 40),
      width,
      style: style.outlineStyle,
      contrast: Math.round(lowest * 100) / 100,
    };
  });
}

/** The focus ring of every Tab stop, `count` of them from the top of the page. */
async function ringsOfTabStops(page: Page, count: number): Promise<(Ring | null)[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const rings: (Ring | null)[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  return rings;
}

function weakRings(rings: (Ring | null)[]): Ring[] {
  return rings
    .filter((ring): ring is Ring => ring !== null)
    .filter(
      (ring) =>
        ring.style === 'none' || ring.style === 'auto' || ring.width < 2 || ring.contrast < 3,
    );
}

test('every control shows a focus ring at least 2 px wide with a contrast of 3:1', async ({
  page,
}) => {
  await page.goto('/sigInPage');
  await expect(page.getByRole('button', { name: 'Autenticar' })).toBeVisible();
  const signIn = await ringsOfTabStops(page, 3);
  expect(signIn.map((ring) => ring?.name)).toEqual(['codigo alumno', 'DNI', 'Autenticar']);
  expect(weakRings(signIn)).toEqual([]);

  await signInAs(page, demoStudents.lucia);
  await expect(page.getByTestId('alumn-record').getByText(demoStudents.lucia.code)).toBeVisible();
  const main = await ringsOfTabStops(page, 2);
  expect(main.map((ring) => ring?.name)).toEqual(['Cerrar sesión', 'Alumno']);
  expect(weakRings(main)).toEqual([]);

  await tab(page, 'Asistencia').click();
  await expect(page.getByRole('button', { name: /asistió/ }).first()).toBeVisible();
  // Round from the bar to the calendar: the sign-out button, the month's arrows, its days.
  const calendar: (Ring | null)[] = [];
  for (let index = 0; index < 6; index += 1) {
    await page.keyboard.press('Tab');
    calendar.push(await focusRing(page));
  }
  expect(calendar.some((ring) => /asistió/.test(ring?.name ?? ''))).toBe(true);
  expect(weakRings(calendar)).toEqual([]);

  await tab(page, 'Notas').click();
  await expect(page.getByRole('button', { name: /^Ver resumen del / }).first()).toBeVisible();
  // By the keyboard, which is when a ring shows: on to the first exam's button.
  for (let index = 0; index < 10 && !/^Ver resumen/.test(await focusedName(page)); index += 1) {
    await page.keyboard.press('Tab');
  }
  expect(await focusedName(page)).toMatch(/^Ver resumen del /);
  expect(weakRings([await focusRing(page)])).toEqual([]);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Resumen Nota' });
  await expect(dialog).toBeVisible();
  // The dialog's scrolling regions and its button.
  const rings: (Ring | null)[] = [];
  for (let index = 0; index < 4; index += 1) {
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
  }
  expect(rings.map((ring) => ring?.name)).toContain('Aceptar');
  expect(weakRings(rings)).toEqual([]);
});
