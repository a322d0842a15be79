/**
 * The app from a keyboard: Enter as the keyboard's action, overlays that take the focus, keep Tab
 * inside, close on Escape and give the focus back, and lists that open inside the window.
 */
import type { Page } from 'playwright-core';
import {
  DEMO,
  firstText,
  freshEachTest,
  openApp,
  openDashboard,
  ORIGIN,
  serverRequests,
  settled,
  signIn,
} from './harness';

freshEachTest();

/** The focused element's name: its label, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // An input has no text content, so one without a label gives an empty string. With nothing
    // focused, activeElement is normally the body, and the text of the whole page comes back.
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

/** Whether the focused element lies inside the element that the selector finds. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate(
    (within) => document.querySelector(within)?.contains(document.activeElement) ?? false,
    selector,
  );

async function signedIn(pathname = '/'): Promise<Page> {
  const page = await openDashboard();
  // The sign-in has to come first: goto loads the page anew, and the address opens only within the
  // session that openDashboard started.
  if (pathname !== '/') await page.goto(`${ORIGIN}${pathname}`);
  return page;
}

/** Presses Tab `times` times and gives whether the focus stayed inside after each press. */
async function tabsStayInside(page: Page, selector: string, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let press = 0; press < times; press += 1) {
    // Every third press goes backwards: six presses are Tab, Tab, Shift+Tab, Tab, Tab, Shift+Tab.
    // Both directions are tried, while the focus still moves on by one element per three presses.
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // Recorded after each press, not once at the end, because focus could slip out and come back;
    // the position of a false in the list tells which press let it out.
    inside.push(await focusInside(page, selector));
  }
  return inside;
}

describe('Enter in the login screen', () => {
  it.each([
    ['the password field, signing in', 'Contraseña', 'login-app'],
    ['the e-mail field, signing in', 'Email', 'login-app'],
  ])('in %s, does what "Ingresar" does', async (_, field, action) => {
    const { page } = await openApp('/');
    await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.pass);
    // Both fields are filled before Enter is pressed in either, so the e-mail case tests the
    // submission itself and not a move to an empty password.
    await page.getByLabel(field, { exact: true }).press('Enter');
    await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
    // Comparing the whole list also demands exactly one request: an Enter that submitted twice
    // would give two entries and fail. The name goes out empty, since signing in has no such
    // field.
    expect((await serverRequests(action)).map((request) => request.fields)).toEqual([
      [
        ['name', ''],
        ['email', DEMO.email],
        ['pass', DEMO.pass],
        ['action', action],
      ],
    ]);
  });

  it('in the registration form, registers as "Comenzar" does', async () => {
    const { page } = await openApp('/');
    await firstText(page, 'Ups!, no tengo cuenta').click();
    await page.getByLabel('Nombre y apellido', { exact: true }).fill('Ana Pérez');
    await page.getByLabel('Nombre y apellido', { exact: true }).press('Enter');
    // Enter in the name moves on to the e-mail.
    expect(await focused(page)).toBe('Email');
    await page.getByLabel('Email', { exact: true }).fill('ana@example.com');
    await page.getByLabel('Contraseña', { exact: true }).fill('clave123');
    await page.getByLabel('Contraseña', { exact: true }).press('Enter');
    // Either sign of a finished registration will do, a device heading or the button to add a
    // device; what matters here is the request compared below.
    await page
      .getByRole('heading', { name: 'Cámara de frío Norte', exact: true })
      .or(firstText(page, 'Agregar dispositivo'))
      .waitFor();
    expect((await serverRequests('register-app')).map((request) => request.fields)).toEqual([
      [
        ['name', 'Ana Pérez'],
        ['email', 'ana@example.com'],
        ['pass', 'clave123'],
        ['action', 'register-app'],
      ],
    ]);
  });
});

it.each([
  ['/charts', 'Crear gráfico', 'Nuevo gráfico', 'saveChart'],
  ['/alarms', 'Agregar alerta', 'Nueva alerta', 'saveAlarm'],
])(
  'Enter in the name field of the editor opened from %s ends the typing and saves nothing',
  async (list, create, title, save) => {
    const page = await signedIn(list);
    await page.getByRole('button', { name: create, exact: true }).first().click();
    await settled(firstText(page, title));
    const name = page.getByRole('textbox', { name: 'Nombre', exact: true });
    await name.fill('Cámaras');
    await name.press('Enter');
    // The focus has to leave the field, which is how the end of the typing shows; where it goes
    // instead is left open.
    expect(await focused(page)).not.toBe('Nombre');
    // An absence can't be waited for, so a save set off by Enter gets 300 ms to reach the server
    // before the list of requests is read.
    await page.waitForTimeout(300);
    expect(await serverRequests(save)).toEqual([]);
    expect(await firstText(page, title).isVisible()).toBe(true);
  },
);

it('the side menu takes the focus, keeps Tab in it, closes on Escape and gives the focus back', async () => {
  const page = await signedIn();
  await page.getByRole('button', { name: 'Menú', exact: true }).focus();
  await page.keyboard.press('Enter');
  const menu = '[aria-label="Menú"][role="region"]';
  await settled(firstText(page, 'Darme de baja'));
  // The focus may arrive after the menu's text is there. A Tab pressed before that would start
  // from the button behind the menu and make the first result false for the wrong reason.
  await page.waitForFunction(
    (within) => document.querySelector(within)?.contains(document.activeElement),
    menu,
  );
  // Twelve presses are eight forward and four back, a net advance of four elements.
  expect(await tabsStayInside(page, menu, 12)).toEqual(Array(12).fill(true));
  await page.keyboard.press('Escape');
  await page.locator(menu).waitFor({ state: 'detached' });
  expect(await focused(page)).toBe('Menú');
  // Nothing behind the menu was opened by the keys pressed in it.
  expect(page.url()).toBe(`${ORIGIN}/home`);
});

it('the rename dialog keeps Tab in it, not on "Atrás" behind it, and gives the focus back on Escape', async () => {
  const page = await signedIn('/devices/17');
  await firstText(page, 'Editar nombre').click();
  const field = page.getByRole('textbox', { name: 'Nombre del dispositivo', exact: true });
  await settled(field);
  // The dialog puts the focus in its field by itself: the test clicked only "Editar nombre" and
  // never touched the field.
  expect(await focused(page)).toBe('Nombre del dispositivo');
  const dialog = '[role="dialog"][aria-label="Nombre del dispositivo"]';
  expect(await tabsStayInside(page, dialog, 9)).toEqual(Array(9).fill(true));
  // Enter on what Tab reached did not leave the screen.
  await page.keyboard.press('Escape');
  // The focus is read only after the field has left the page, since until then it could still be
  // in the closing dialog.
  await field.waitFor({ state: 'detached' });
  expect(await focused(page)).toBe('Editar nombre');
  expect(page.url()).toBe(`${ORIGIN}/devices/17`);
});

it('a drop-down list takes the focus, keeps Tab in its items and gives the focus back on Escape', async () => {
  const page = await signedIn('/alarms');
  await page.getByRole('button', { name: 'Agregar alerta', exact: true }).click();
  // The button's name carries the chosen value after the colon, so only the start is matched.
  const kind = page.getByRole('button', { name: /^Tipo de alerta: / });
  await kind.focus();
  await page.keyboard.press('Enter');
  const list = '[role="menu"]';
  await settled(page.getByRole('menuitem').last());
  // The focus lands on an item and not on the menu around it, whose text would be that of all its
  // items joined.
  expect(await focused(page)).toBe('Si supera el valor establecido');
  expect(await tabsStayInside(page, list, 6)).toEqual(Array(6).fill(true));
  await page.keyboard.press('Escape');
  await page.locator(list).waitFor({ state: 'detached' });
  expect(await focused(page)).toMatch(/^Tipo de alerta: /);
});

it('a drop-down list low on a small screen opens with every item inside the window', async () => {
  // The height of 640 is the bound used for the items further down; the two numbers must change
  // together.
  const { page } = await openApp('/', { viewport: { width: 320, height: 640 } });
  await signIn(page);
  await page.getByRole('heading', { name: 'Cámara de frío Norte', exact: true }).waitFor();
  await page.goto(`${ORIGIN}/devices/31`);
  const control = page.getByRole('button', { name: /^Control: / });
  // The row at the window's foot.
  await control.evaluate((node) => node.scrollIntoView({ block: 'end' }));
  await control.click();
  const items = page.getByRole('menuitem');
  await settled(items.first());
  // Bounding boxes are measured from the window's top left corner, so they compare directly with 0
  // and the window's height, wherever the page is scrolled.
  const boxes = await Promise.all((await items.all()).map((item) => item.boundingBox()));
  // Without this, an empty list would pass, because the loop below would check nothing.
  expect(boxes.length).toBeGreaterThan(1);
  for (const box of boxes) {
    // A box is null for an item that isn't visible; reading y then throws, so a hidden item fails
    // the test too.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
  }
});

it('the date picker offers the years from 2020 to this one, takes the focus and gives it back', async () => {
  const page = await signedIn('/charts/g2');
  const band = page.getByRole('button', { name: /^Día / });
  await band.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Seleccionar fecha', exact: true });
  await picker.waitFor();
  // The dialog can be visible before the focus has moved into it, hence a wait and not a single
  // reading.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  // The month heading opens the list of years.
  const month = new Intl.DateTimeFormat('es', { month: 'long', year: 'numeric' }).format(new Date());
  // Spanish formatting gives, for example, "julio de 2025", which becomes the pattern
  // ^julio.*2025$. That accepts another joining word or none, and a capital letter at the start.
  await picker
    .getByText(new RegExp(`^${month.replace(' de ', '.*')}$`, 'i'))
    .first()
    .click();
  const thisYear = new Date().getFullYear();
  const years = await picker.getByRole('button', { name: /^\d{4}$/ }).allInnerTexts();
  // The length counts both ends: in 2025 it is 2025 - 2019 = 6, which gives 2020 to 2025.
  // Comparing whole lists also fixes the order, oldest first, and rules out a future year.
  expect(years.map(Number)).toEqual(Array.from({ length: thisYear - 2019 }, (_, i) => 2020 + i));
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  expect(await focused(page)).toMatch(/^Día /);
});

/**
 * How the focused search field shows its focus: the browser's outline around it, and the field's
 * own line along its foot (none when absent) with that line's contrast against the band behind it.
 */
function searchFocusMarks(page: Page) {
  return page.getByRole('textbox', { name: 'Buscar por nombre', exact: true }).evaluate((input) => {
    const style = getComputedStyle(input);
    // A width can be set while the style is none, and then nothing is drawn, so the style decides
    // first.
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const field = input.parentElement!;
    const foot = field.getBoundingClientRect();
    // "rgb(244, 67, 54)" gives [244, 67, 54]; an rgba colour adds its alpha as a fourth number.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // A missing alpha means a solid colour and counts as 1. "rgba(0, 0, 0, 0)" ends in 0 and is
    // skipped; any alpha above 0 is taken as painted.
    const opaque = (element: Element) => (rgb(getComputedStyle(element).backgroundColor)[3] ?? 1) > 0;
    const lineElement = Array.from(field.querySelectorAll('div')).find((element) => {
      const box = element.getBoundingClientRect();
      // The line is recognised by its shape: painted, at least 2 pixels high, as wide as the field
      // to within a pixel, and ending exactly at its foot. A taller painted block would match as
      // well, but the callers expect a height of exactly 2.
      return opaque(element) && box.height >= 2 && box.width >= foot.width - 1 && box.bottom === foot.bottom;
    });
    if (lineElement === undefined) return { outline, line: null };
    let behind: Element | null = field;
    // Transparent elements show what lies behind them, so the climb starts at the field and stops
    // at the first painted ancestor. With none found, the body's colour is used below.
    while (behind !== null && !opaque(behind)) behind = behind.parentElement;
    // No destructuring of lists: the page has not the helpers the test's compiler gives it.
    const luminance = (colour: string) => {
      // This is the relative luminance of WCAG: each channel is scaled to 0..1, made linear and
      // then weighted. An alpha value is converted along with the others but not read. White gives
      // 1 and black 0.
      const linear = rgb(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    };
    const ends = [
      luminance(getComputedStyle(lineElement).backgroundColor),
      luminance(getComputedStyle(behind ?? document.body).backgroundColor),
    ];
    // Ordering the two keeps the ratio at 1 or more, whichever is lighter. White against black
    // gives 1.05 / 0.05 = 21; the result is rounded to one decimal.
    const light = Math.max(ends[0], ends[1]);
    const dark = Math.min(ends[0], ends[1]);
    return {
      outline,
      line: {
        height: lineElement.getBoundingClientRect().height,
        contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10,
      },
    };
  });
}

it.each([
  ['/', 'the dashboard'],
  ['/devices', '"Mis dispositivos"'],
])(
  "the search field at %s (%s) marks its focus with its own line, not the browser's ring, also when Tab comes back to it",
  async (pathname) => {
    const page = await signedIn(pathname);
    await page.getByRole('button', { name: 'Buscar', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Buscar por nombre',
    );
    const marked = { outline: 0, line: { height: 2, contrast: expect.any(Number) } };
    const first = await searchFocusMarks(page);
    expect(first).toEqual(marked);
    // The pattern accepts any number as contrast, so the lower bound needs a check of its own.
    expect(first.line!.contrast).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Tab');
    // Once the focus has moved on, the line must be gone; otherwise it would not mark focus at
    // all, and the last check would prove nothing.
    expect(await searchFocusMarks(page)).toEqual({ outline: 0, line: null });
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('Buscar por nombre');
    expect(await searchFocusMarks(page)).toEqual(marked);
  },
);
