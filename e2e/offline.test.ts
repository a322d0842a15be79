import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright-core';
import chromiumArgs from '../scripts/chromiumArgs.json';
import { makeWebShell } from '../scripts/webShell';
import { watchContentPolicy } from './contentPolicy';
import {
  closeServer,
  devControl,
  devServer,
  freshEachTest,
  openApp,
  ORIGIN,
  screenshot,
  signIn,
  startServer,
  WEB_BUILD,
  type App,
} from './harness';

let app: App | undefined;

freshEachTest();

const LOGIN = 'Ingresa tus datos de acceso';
const FIRST_DEVICE = 'Cámara de frío Norte';
const pad = (n: number) => String(n).padStart(2, '0');

/** Waits until the service worker has kept the shell; the page's next load comes from it. */
async function shellKept(page: Page): Promise<void> {
  // Promise chains, not async functions: the test's compiler would rewrite those into helpers the
  // page does not have.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Every URL the service worker keeps, by path. */
const keptPaths = (page: Page) =>
  page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
      .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
  );

describe('installing', () => {
  it('is offered by Chromium, which reads the whole manifest', async () => {
    // A profile on disk: Chromium installs nothing from the throwaway profile of a test's context.
    const profile = mkdtempSync(path.join(tmpdir(), 'vantri-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    });
    try {
      await watchContentPolicy(context);
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`);
      await shellKept(page);
      const browser = await context.newCDPSession(page);
      const manifest = await browser.send('Page.getAppManifest');
      expect([manifest.url, manifest.errors]).toEqual([`${ORIGIN}/manifest.webmanifest`, []]);
      expect((await browser.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('the app without the network', () => {
  it('opens at the login, which says it cannot connect when used', async () => {
    const { page } = await openApp('/');
    await page.getByText(LOGIN).waitFor();
    await shellKept(page);

    await devServer().stop();
    try {
      await page.reload();
      await page.getByText(LOGIN).waitFor();
      expect(await controlled(page)).toBe(true);
      await signIn(page);
      await page.getByText('Ocurrió un error en la conexión, intenta nuevamente').waitFor();
      await screenshot(page, 'login-offline');
    } finally {
      await devServer().resume();
    }
    await signIn(page);
    await page.getByRole('heading', { name: FIRST_DEVICE }).waitFor();
  });

  it('opens signed in at the kept dashboard under its band, replaced by the first refresh once the server is back', async () => {
    const { page } = await openApp('/', { clock: true });
    await signIn(page);
    await page.getByRole('heading', { name: FIRST_DEVICE }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('dashboard') !== null);
    await shellKept(page);
    const kept = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('dashboard')!) as { answeredAt: number });
    const before = await kept();
    const since = new Date(before.answeredAt);

    await devServer().stop();
    try {
      // An app path, as an installed app that was left on another screen starts there.
      await page.goto(`${ORIGIN}/home`);
      await page.getByRole('heading', { name: FIRST_DEVICE }).waitFor();
      await page
        .getByText(`Sin conexión · datos de las ${pad(since.getHours())}:${pad(since.getMinutes())}`)
        .waitFor();
      expect(await controlled(page)).toBe(true);
      // The text's fonts came from the kept shell too.
      await page.waitForFunction(
        () =>
          Array.from(document.fonts as unknown as Iterable<FontFace>)
            .filter((face) => face.family.startsWith('Muli'))
            .map((face) => face.status)
            .join() === 'loaded,loaded,loaded',
      );
      await screenshot(page, 'home-offline-shell');
    } finally {
      await devServer().resume();
    }

    await devControl('advance', 'POST');
    const answered = page.waitForResponse((response) => response.url().endsWith('/api'));
    await page.clock.fastForward(60_000);
    await answered;
    await page.getByText('Sin conexión', { exact: false }).waitFor({ state: 'detached' });
    await page.waitForFunction(
      (at) => JSON.parse(localStorage.getItem('dashboard')!).answeredAt > at,
      before.answeredAt,
    );
    expect((await keptPaths(page)).filter((kept) => /^\/(api|device|__dev)/.test(kept))).toEqual([]);
  });
});

/**
 * A later build of the app: the same export with another login heading, in a bundle of another
 * name, and the worker made for it as the build makes it.
 */
async function nextBuild(dir: string): Promise<{ bundle: string; next: string }> {
  cpSync(WEB_BUILD, dir, { recursive: true });
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const [bundle] = readdirSync(bundles).filter((name) => name.endsWith('.js'));
  const next = bundle.replace('index-', 'index-next-');
  const code = readFileSync(path.join(bundles, bundle), 'utf8');
  if (!code.includes(LOGIN)) throw new Error('The login heading is not in the bundle.');
  writeFileSync(path.join(bundles, next), code.replace(LOGIN, `${LOGIN}.`));
  rmSync(path.join(bundles, bundle));
  const index = path.join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(bundle, next));
  await makeWebShell(dir);
  return { bundle, next };
}

/** Resolves once the waiting worker has taken over, as it does once no page of the old build is open. */
async function tookOver(context: BrowserContext): Promise<void> {
  const waiting = (worker: Worker) =>
    worker
      .evaluate(
        () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null,
      )
      // A worker that was replaced is gone.
      .catch(() => false);
  for (;;) {
    const states = await Promise.all(context.serviceWorkers().map(waiting));
    if (!states.includes(true)) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a new build', () => {
  let nextDir: string;
  beforeAll(() => {
    nextDir = mkdtempSync(path.join(tmpdir(), 'vantri-next-build-'));
  });
  afterAll(async () => {
    rmSync(nextDir, { recursive: true, force: true });
    await closeServer();
    await startServer();
  });

  /** The login heading a new page of the context draws, and the bundle it runs. */
  async function start(): Promise<{ heading: string; bundle: string; page: Page }> {
    const page = await app!.page.context().newPage();
    await page.goto(`${ORIGIN}/`);
    const heading = page.getByText(new RegExp(`^${LOGIN}`));
    await heading.waitFor();
    const bundle = await page.evaluate(() =>
      Array.from(document.scripts)
        .map((script) => new URL(script.src).pathname)
        .find((src) => src.startsWith('/_expo/')),
    );
    return { heading: (await heading.textContent()) ?? '', bundle: path.basename(bundle ?? ''), page };
  }

  it('replaces the old shell whole at the next start, after the start that found it', async () => {
    app = await openApp('/');
    await app.page.getByText(LOGIN).waitFor();
    await shellKept(app.page);
    const { bundle: oldBundle, next: nextBundle } = await nextBuild(nextDir);

    await closeServer();
    await startServer(nextDir);
    await app.page.close();

    // The start that finds the new build runs the old one whole, and fetches the new one meanwhile.
    const found = await start();
    expect([found.heading, found.bundle]).toEqual([LOGIN, oldBundle]);

    // The browser looks for a new worker after a page of the old one has loaded.
    await found.page.evaluate(() =>
      navigator.serviceWorker.ready.then(
        (registration) =>
          new Promise<void>((resolve) => {
            const watch = (worker: ServiceWorker | null) =>
              worker?.addEventListener('statechange', () => registration.waiting !== null && resolve());
            if (registration.waiting !== null) resolve();
            watch(registration.installing);
            registration.addEventListener('updatefound', () => watch(registration.installing));
          }),
      ),
    );
    await found.page.close();
    await tookOver(app.page.context());

    const next = await start();
    expect([next.heading, next.bundle]).toEqual([`${LOGIN}.`, nextBundle]);
    const kept = await keptPaths(next.page);
    expect(kept).toContain(`/_expo/static/js/web/${nextBundle}`);
    expect(kept).not.toContain(`/_expo/static/js/web/${oldBundle}`);
  });
});
