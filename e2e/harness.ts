/** Opens the web app in Chromium at a phone's size, against the development server. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import chromiumArgs from '../scripts/chromiumArgs.json';
import { watchContentPolicy } from './contentPolicy';
import { watchPage } from './secrets';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const DEMO = { email: 'demo@vantri.app', pass: 'demo1234' };
export const WEB_BUILD = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'build', 'web-e2e');

const SCREENSHOTS = path.join(__dirname, '..', 'build', 'screenshots');

export interface App {
  browser: Browser;
  page: Page;
}

export interface OpenOptions {
  /**
   * Puts the page's timers under Playwright's clock before the app loads, so tests can skip time;
   * given a date, the page's clock starts from it.
   */
  clock?: boolean | Date;
  /** The window's size; a 412 × 915 phone unless given. */
  viewport?: { width: number; height: number };
}

/** The browsers opened since the last test ended, closed once it ends (see `freshEachTest`). */
const opened: Browser[] = [];

export async function openApp(
  pathname = '/',
  { clock = false, viewport = { width: 412, height: 915 } }: OpenOptions = {},
): Promise<App> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test.');
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
  opened.push(browser);
  // A context of its own, as the accessibility checks open pages of their own in it. Each test's
  // browser starts with no service worker, so no test runs a shell another one kept.
  const context = await browser.newContext({ viewport });
  await watchContentPolicy(context);
  const page = await context.newPage();
  watchPage(page);
  if (clock !== false) await page.clock.install(clock instanceof Date ? { time: clock } : {});
  await page.goto(`${ORIGIN}${pathname}`);
  return { browser, page };
}

/**
 * Starts each test of the file from the server's seed and closes the browsers it opened, so no
 * test sees another one's account or page.
 */
export function freshEachTest(): void {
  beforeEach(resetServer);
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((browser) => browser.close()));
  });
}

/** Opens another tab of the app's browser context, which shares the first tab's site storage. */
export async function openTab(app: App, pathname = '/'): Promise<Page> {
  const page = await app.page.context().newPage();
  watchPage(page);
  await page.goto(`${ORIGIN}${pathname}`);
  return page;
}

/** Creates an account on the development server, as its registration does. */
export async function registerAccount(email: string, pass: string, name = 'Otra Cuenta'): Promise<void> {
  const body = new URLSearchParams([
    ['name', name],
    ['email', email],
    ['pass', pass],
    ['action', 'register-app'],
  ]);
  await fetch(`${ORIGIN}/api`, { method: 'POST', body });
}

let server: DevServer | undefined;

/**
 * Starts the development server on the tests' port, serving the web build (or another one); each
 * test file has a server of its own (e2e/serverSetup.ts).
 */
export async function startServer(webRoot = WEB_BUILD): Promise<DevServer> {
  server = await startDevServer({ port: E2E_PORT, webRoot });
  return server;
}

export async function closeServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

/** The development server of this test file. */
export function devServer(): DevServer {
  if (server === undefined) throw new Error('The development server is not running.');
  return server;
}

/** Puts the development server back to its seed, so every test starts from the same account. */
export async function resetServer(): Promise<void> {
  await fetch(`${ORIGIN}/__dev/reset`, { method: 'POST' });
}

export async function devControl<T>(pathname: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const answer = await fetch(`${ORIGIN}/__dev/${pathname}`, { method });
  return (await answer.json()) as T;
}

/** One `/api` request as the development server received it. */
export interface LoggedRequest {
  action: string;
  fields: [string, string][];
  host: string;
}

export async function serverRequests(action?: string): Promise<LoggedRequest[]> {
  const { data } = await devControl<{ data: LoggedRequest[] }>('requests');
  return action === undefined ? data : data.filter((request) => request.action === action);
}

/** Resolves when the page sends the action to the account server. */
export function actionSent(page: Page, action: string): Promise<unknown> {
  return page.waitForRequest(
    (request) => new URLSearchParams(request.postData() ?? '').get('action') === action,
  );
}

export async function signIn(page: Page, email = DEMO.email, pass = DEMO.pass): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(pass);
  await page.getByText('Ingresar', { exact: true }).click();
}

export interface SignInOptions extends OpenOptions {
  email?: string;
  pass?: string;
}

/** Opens the app, signs in (the demo account unless told) and waits for the signed-in app bar. */
export async function openSignedIn({ email, pass, ...options }: SignInOptions = {}): Promise<Page> {
  const { page } = await openApp('/', options);
  await signIn(page, email, pass);
  await button(page, 'Menú').waitFor();
  return page;
}

/** Opens the app signed in on the demo account and waits for its dashboard's first device. */
export async function openDashboard(options: OpenOptions = {}): Promise<Page> {
  const page = await openSignedIn(options);
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  return page;
}

/** Opens an entry of the side menu. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('region', { name: 'Menú', exact: true }).getByText(entry, { exact: true }).click();
}

export const pathname = (page: Page) => new URL(page.url()).pathname;

/** Every element showing exactly this text, hidden ones included. */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The first element, in page order, showing exactly this text. */
export const firstText = (page: Page, value: string) => text(page, value).first();

/**
 * The visible elements showing this text (exactly, given a string): screens beneath the one in
 * front stay in the page, hidden, and may show the same text.
 */
export const shown = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });

/** The visible buttons of this name (exactly, given a string), as `shown` for texts. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The colour an element is seen on: its own opaque background or, failing that, the nearest
 * ancestor's (the toolkit often paints a control's fill on a wrapper). Given `awaited`, waits until
 * the element shows that colour.
 */
export async function fillOf(element: Locator, awaited?: string): Promise<string> {
  const node = await element.elementHandle();
  const fill = await element.page().waitForFunction(
    (args) => {
      let seen = 'none';
      for (
        let current: Element | null = args.node;
        current !== null && seen === 'none';
        current = current.parentElement
      ) {
        // Translucent layers (hover and press highlights) lie over the fill, they are not it.
        const own = getComputedStyle(current).backgroundColor;
        if (own.startsWith('rgb(')) seen = own;
      }
      return args.awaited === undefined || seen === args.awaited ? seen : false;
    },
    { node, awaited },
  );
  return (await fill.jsonValue()) as string;
}

/**
 * Waits until the element is on screen, has stopped moving and has faded in, so that a picture
 * shows it at rest. An element that slides in from off screen is still when its slide starts.
 */
export async function settled(element: Locator): Promise<void> {
  const node = await element.elementHandle();
  const page = element.page();
  await page.evaluate(() => {
    (window as { settledPlace?: string }).settledPlace = undefined;
  });
  // Checked once a frame: at rest when it is where it was a frame before, whole on screen and opaque.
  await page.waitForFunction((target) => {
    const rect = target.getBoundingClientRect();
    const place = [rect.x, rect.y, rect.width, rect.height].join();
    const memory = window as { settledPlace?: string };
    const still = memory.settledPlace === place;
    memory.settledPlace = place;
    const onScreen =
      rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
    let opacity = 1;
    for (let current: Element | null = target; current !== null; current = current.parentElement) {
      opacity *= Number(getComputedStyle(current).opacity);
    }
    return still && onScreen && opacity === 1;
  }, node);
}

/** Keeps a picture of the screen for people to look at; tests never compare pictures. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
