import { expect, test as base, type Request } from '@playwright/test';

import { pageOriginsFrom } from '../scripts/serve_web';

export { expect };
export type {
  BrowserContext,
  Locator,
  Page,
  Request,
  Response,
  Route,
  TestInfo,
} from '@playwright/test';

const { photoHost } = pageOriginsFrom(process.env);

/**
 * Every browser test runs through this `test`: each page must be served with the web server's
 * Content-Security-Policy and break none of it, and no request that leaves the page's origin
 * may carry a referrer. A test that would pass only with a looser policy fails here.
 */
export const test = base.extend<{ pagePolicy: void }>({
  pagePolicy: [
    async ({ context, baseURL }, use) => {
      const pageOrigin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      const violations: string[] = [];
      const referrers: string[] = [];
      const unguarded: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation: (t: string) => void })
            .__reportPolicyViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`);
        });
      });
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      const sent: Promise<void>[] = [];
      // The headers that went out, not the renderer's provisional ones.
      const checkReferrer = async (request: Request): Promise<void> => {
        const referer = ((await request.allHeaders().catch(() => ({}))) as Record<string, string>)[
          'referer'
        ];
        if (referer) referrers.push(`${request.url()} <- ${referer}`);
      };
      context.on('request', (request) => {
        if (new URL(request.url()).origin !== pageOrigin) sent.push(checkReferrer(request));
      });
      // The photo host does not resolve here; stop its request as the resolver would, once its
      // headers are known.
      await context.route(`https://${photoHost}/**`, async (route) => {
        await checkReferrer(route.request());
        await route.abort('namenotresolved');
      });
      context.on('response', async (response) => {
        const request = response.request();
        if (request.resourceType() !== 'document' || response.status() !== 200) return;
        const headers = await response.allHeaders().catch(() => undefined);
        if (headers !== undefined && !headers['content-security-policy']) {
          unguarded.push(request.url());
        }
      });

      await use();
      await Promise.all(sent);

      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      expect(referrers, 'requests that sent a referrer').toEqual([]);
      expect(unguarded, 'pages served without a Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});
