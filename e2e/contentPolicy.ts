/**
 * The Content-Security-Policy violations the app's pages report: the development server sends the
 * policy of a production deployment, and anything the app does that the policy blocks would fail
 * in production.
 */
import type { BrowserContext } from 'playwright-core';

const violations: string[] = [];

/** Hears every violation that a page of this context reports. */
export async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportContentPolicyViolation', ({ page }, text: string) =>
    violations.push(`${page.url()}: ${text}`),
  );
  // Init scripts and bindings come through the browser's own channel, which the policy leaves alone.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportContentPolicyViolation(text: string): void })
        .reportContentPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
}

/** The violations reported since the last call. */
export function takeViolations(): string[] {
  return violations.splice(0);
}
