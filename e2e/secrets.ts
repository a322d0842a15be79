/**
 * Fails any browser test whose page wrote one of the test's own secrets to its console or threw
 * it in an error: every password and token the page sent to the account server
 * and every WiFi key it sent to the device during the test, and those the test names with
 * `keepSecret`.
 */
import type { Page, Request } from 'playwright-core';

/** Shorter values are too common in other texts to be told apart from a secret. */
const SHORTEST = 5;

const secrets = new Set<string>();
const written: string[] = [];

export function keepSecret(...values: string[]): void {
  for (const value of values) if (value.length >= SHORTEST) secrets.add(value);
}

function noteSent(request: Request): void {
  const url = new URL(request.url());
  if (url.pathname.endsWith('/guardar_conf')) {
    keepSecret(url.searchParams.get('pass') ?? '', url.searchParams.get('pass2') ?? '');
  }
  if (request.method() !== 'POST') return;
  const form = new URLSearchParams(request.postData() ?? '');
  keepSecret(form.get('token') ?? '');
  if (form.get('action') === 'login-app' || form.get('action') === 'register-app') {
    keepSecret(form.get('pass') ?? '');
  }
}

/** Keeps what the page writes to its console and the errors it throws, and notes what it sends. */
export function watchPage(page: Page): void {
  page.on('console', (message) => written.push(`console.${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => written.push(`error: ${error.message}\n${error.stack ?? ''}`));
  page.on('request', noteSent);
}

function forms(secret: string): string[] {
  const uri = encodeURIComponent(secret);
  return [secret, uri, uri.replace(/%20/g, '+'), JSON.stringify(secret).slice(1, -1)];
}

beforeEach(() => {
  secrets.clear();
  written.length = 0;
});

afterEach(() => {
  const leak = written.find((line) =>
    [...secrets].some((secret) => forms(secret).some((form) => line.includes(form))),
  );
  written.length = 0;
  if (leak !== undefined)
    throw new Error(`The page wrote a secret of this test (token, password or WiFi key):\n${leak}`);
});
