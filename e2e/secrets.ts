/**
 * The secrets of a browser test and what its pages wrote to their consoles or threw as errors:
 * every password and token the page sent to the account server and every WiFi key it sent to the
 * device during the test, and those the test names with `keepSecret`.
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

/** Starts a test with no secrets and nothing written. */
export function forgetPages(): void {
  secrets.clear();
  written.length = 0;
}

/** What the pages wrote so far that holds one of the test's secrets; forgets what they wrote. */
export function takePageLeaks(): string[] {
  const leaks = written.filter((line) =>
    [...secrets].some((secret) => forms(secret).some((form) => line.includes(form))),
  );
  written.length = 0;
  return leaks;
}
