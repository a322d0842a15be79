/** Opens the web app in Chromium at a phone's size, against the development server. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const DEMO = { email: 'demo@vantri.app', pass: 'demo1234' };

const SCREENSHOTS = path.join(__dirname, '..', 'build', 'screenshots');

export interface App {
  browser: Browser;
  page: Page;
}

export async function openApp(pathname = '/'): Promise<App> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${ORIGIN}${pathname}`);
  return { browser, page };
}

/** Puts the development server back to its seed, so every test starts from the same account. */
export async function resetServer(): Promise<void> {
  await fetch(`${ORIGIN}/__dev/reset`, { method: 'POST' });
}

export async function devControl<T>(pathname: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const answer = await fetch(`${ORIGIN}/__dev/${pathname}`, { method });
  return (await answer.json()) as T;
}

export async function signIn(page: Page, email = DEMO.email, pass = DEMO.pass): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(pass);
  await page.getByText('Ingresar', { exact: true }).click();
}

/** Keeps a picture of the screen for people to look at; tests never compare pictures. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
