// The `test` of every browser test: it fails a test whose pages broke their security policy (a
// script, style, picture or connection the policy refused shows as a console error in Chromium).
import { test as base, expect, type Page } from '@playwright/test';

export { expect };
export type {
  APIRequestContext,
  APIResponse,
  BrowserContext,
  Locator,
  Page,
  Request,
  Response,
  Route,
} from '@playwright/test';

const VIOLATION = /Content Security Policy|Content-Security-Policy/i;

export const test = base.extend<{ policyViolations: string[]; allowedViolations: RegExp[] }>({
  // A test file whose page shows hostile markup on purpose names the reports that reading it causes.
  allowedViolations: [[], { option: true }],
  policyViolations: [
    async ({ context, allowedViolations }, use) => {
      const violations: string[] = [];
      const watched = new WeakSet<Page>();
      const watch = (page: Page) => {
        if (watched.has(page)) return;
        watched.add(page);
        page.on('console', (message) => {
          if (VIOLATION.test(message.text())) violations.push(`${page.url()}: ${message.text()}`);
        });
      };
      context.on('page', watch);
      context.pages().forEach(watch);
      // Also the violations the browser reports to the page only (in every frame).
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content Security Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
          );
        });
      });
      await use(violations);
      const unexpected = violations.filter(
        (line) => !allowedViolations.some((allowed) => allowed.test(line)),
      );
      expect(unexpected, 'no page may break its security policy').toEqual([]);
    },
    { auto: true },
  ],
});
