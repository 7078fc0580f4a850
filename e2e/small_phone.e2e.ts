import { expect, test, type Locator } from './fixtures';

import { demoStudents } from './demo_students';
import { expectInside } from './geometry';
import { exam, LONG_GRADE, SPANISH_DATE } from './hostile_values';
import { answerRecords, json } from './record_answers';
import { openFirstGradeSummary, signInAs, tab } from './session';

test.use({ viewport: { width: 360, height: 740 } });

// One word wider than the grade's column: it alone may break inside.
const LONG_NUMBER_GRADE = '17.50000000000000000000000000';

/** The words of the texts under `scope` that are split across two lines or more. */
function wordsBrokenInside(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (new Set(lines.map((rect) => Math.round(rect.top))).size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** How many lines a text element takes. */
function lineCount(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}

/** Whether a scrolling region has more to show past its end, along `axis`. */
function hasMoreAfter(region: Locator, axis: 'x' | 'y'): Promise<boolean> {
  return region.evaluate((element, along) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((candidate) => {
      const style = getComputedStyle(candidate);
      const overflow = along === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    });
    if (scroller === undefined) return false;
    return along === 'x'
      ? scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1
      : scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
  }, axis);
}

// Beside each grade, the date's words (the longest is "miércoles,") fit the date's column, and
// so do the exam's words in the card's header: none of them may break inside. Only a grade's
// word wider than the grade's column, and the one long unbroken subject name, may.
for (const grade of [LONG_GRADE, LONG_NUMBER_GRADE, 'sobresaliente']) {
  test(`the date beside the grade ${grade} breaks between its words`, async ({ page }) => {
    const row = exam(SPANISH_DATE, grade, { detalle: 'MATEMATICA 12 COMUNICACION 9' });
    await answerRecords(page, { grades_report: json([row]) });
    await signInAs(page, demoStudents.lucia);
    await tab(page, 'Notas').click();
    const card = page.getByTestId('grade-report-row');
    await expect(card.getByText(SPANISH_DATE, { exact: true })).toBeVisible();
    const gradeWords = grade.split(' ');
    const others = (words: string[]) => words.filter((word) => !gradeWords.includes(word));
    expect(others(await wordsBrokenInside(card))).toEqual([]);

    await card.getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Resumen Nota' });
    await expect(dialog.getByText('Puntaje:')).toBeVisible();
    expect(others(await wordsBrokenInside(page.getByTestId('grade-info-widget')))).toEqual([]);
  });
}

test('the grade card is readable at 360 px, or visibly scrollable', async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
  await openFirstGradeSummary(page);
  const surface = page.getByTestId('information-dialog-surface');
  await expect(surface.getByText('Resumen Nota')).toBeVisible();

  // "Puntaje:" and its value stay on one line under the grade.
  const score = page.getByTestId('grade-info-grade-box').getByText(/^Puntaje:/);
  expect(await lineCount(score)).toBe(1);
  await expectInside(page.getByTestId('grade-info-grade-box'), surface);

  // Where the answers or the subjects go on past the box's edge, a cue says so.
  for (const [region, axis, cue] of [
    ['grade-info-answers', 'x', 'grade-info-answers-more'],
    ['grade-info-subjects', 'y', 'grade-info-subjects-more'],
  ] as const) {
    const more = await hasMoreAfter(page.getByTestId(region), axis);
    await expect(page.getByTestId(cue)).toHaveCount(more ? 1 : 0);
    if (more) {
      await expect(page.getByTestId(cue)).toBeVisible();
      await expectInside(page.getByTestId(cue), page.getByTestId(region));
    }
  }
  expect(await hasMoreAfter(page.getByTestId('grade-info-answers'), 'x')).toBe(true);
});

/** How many lines the text `value` takes where it is drawn under `scope`. */
function linesOf(scope: Locator, value: string): Promise<number> {
  return scope.evaluate((root, text) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(text);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + text.length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      return new Set(rects.map((rect) => Math.round(rect.top))).size;
    }
    return 0;
  }, value);
}

test('on the grade card a date and a score never break inside', async ({ page }) => {
  await signInAs(page, demoStudents.lucia);
  await tab(page, 'Notas').click();
  const summaries = page.getByRole('button', { name: /^Ver resumen del / });
  await expect(summaries.first()).toBeVisible();
  const count = await summaries.count();
  expect(count).toBeGreaterThanOrEqual(6);
  for (let index = 0; index < count; index += 1) {
    const date = ((await summaries.nth(index).getAttribute('aria-label')) ?? '').replace(
      'Ver resumen del ',
      '',
    );
    await summaries.nth(index).click();
    const card = page.getByTestId('grade-info-widget');
    await expect(card.getByText('Puntaje:')).toBeVisible();
    const score = (await card.getByText(/^Puntaje:/).innerText()).replace('Puntaje:', '').trim();
    expect({ date, lines: await linesOf(card, date) }).toEqual({ date, lines: 1 });
    expect({ score, lines: await linesOf(card, score) }).toEqual({ score, lines: 1 });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(card).toHaveCount(0);
  }
});

test('where the grade card goes on past the dialog, a cue says so until its end', async ({
  page,
}) => {
  await signInAs(page, demoStudents.lucia);
  await openFirstGradeSummary(page);
  const card = page.getByTestId('grade-info-widget');
  await expect(card.getByText('Puntaje:')).toBeVisible();
  expect(await hasMoreAfter(card, 'y')).toBe(true);
  const cue = page.getByTestId('grade-info-more');
  await expect(cue).toBeVisible();
  await expectInside(cue, page.getByTestId('information-dialog-surface'));
  // The cue sits at the card's bottom edge.
  const [cueBox, cardBox] = [await cue.boundingBox(), await card.boundingBox()];
  expect(Math.abs(cueBox!.y + cueBox!.height - (cardBox!.y + cardBox!.height))).toBeLessThan(1);

  await card.hover();
  await page.mouse.wheel(0, 2000);
  await expect(cue).toHaveCount(0);
});
