import type { Page, Route } from '@playwright/test';

export type RecordEndpoint = 'alumn' | 'grades_report' | 'assistance_report';
export type Answer = (route: Route) => Promise<void>;

const RECORDS = /\/quenvar_ws\/(alumn|grades_report|assistance_report)$/;
const cors = { 'access-control-allow-origin': '*' };

/** A JSON answer, as the school service sends it. */
export function json(value: unknown): Answer {
  return (route) =>
    route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(value),
    });
}

/**
 * Answers the named record endpoints of the page's requests in place of the demo service;
 * the others, and the sign-in, still reach it.
 */
export async function answerRecords(
  page: Page,
  answers: Partial<Record<RecordEndpoint, Answer>>,
): Promise<void> {
  await page.route(RECORDS, (route) => {
    const endpoint = /([a-z_]+)$/.exec(new URL(route.request().url()).pathname)?.[1];
    const answer = answers[endpoint as RecordEndpoint];
    if (answer === undefined) return route.fallback();
    if (route.request().method() === 'OPTIONS') {
      return route.fulfill({
        status: 204,
        headers: { ...cors, 'access-control-allow-headers': '*' },
      });
    }
    return answer(route);
  });
}
