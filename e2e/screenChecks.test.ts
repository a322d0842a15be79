/** The screen checks themselves, on small pages made to hold each fault once, and none. */
import { chromium, type Browser, type Page } from 'playwright-core';
import chromiumArgs from '../scripts/chromiumArgs.json';
import {
  accessibilityFaults,
  coveredMessages,
  deskFaults,
  layoutFaults,
  touchAreaFaults,
} from './screenChecks';

/**
 * One browser and one page serve all the tests. `setContent` replaces the document but the
 * window's size stays, so a block that changes the size has to put it back for the next.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs });
  // The expected positions and the faults at the window's edge below count on this width of 320.
  page = await (await browser.newContext({ viewport: { width: 320, height: 640 } })).newPage();
});

afterAll(async () => {
  await browser.close();
});

/** A page of the window's width that hides what runs past its sides, as the app's does. */
const page320 = (body: string) =>
  page.setContent(
    `<html lang="es"><head><title>Vantri</title></head><body style="margin: 0; overflow: hidden">${body}</body></html>`,
  );

// Each faulty page must give exactly one fault, so an element nested in the faulty one may not be
// reported a second time. In the first case a 334 px box starts at -7 and so ends at 327, 7 px
// past either side of the 320 px window.
describe('the layout check', () => {
  it.each([
    [
      'a button wider than the window',
      '<div style="width: 334px; margin-left: -7px"><span>Ya estoy conectado a la red de korvalune</span></div>',
      /^<div> "Ya estoy conectado.*" reaches from -7 to 327$/,
    ],
    [
      'a text shortened with an ellipsis',
      '<div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Corte de transmisión (minutos)</div>',
      /^<div> "Corte de transmisión \(minutos\)" is cut short/,
    ],
    [
      'a text running past a box that hides it',
      '<div style="width: 100px; overflow: hidden"><div style="white-space: nowrap">Eliminar cuenta y todos los datos</div></div>',
      /^<div> "Eliminar cuenta y todos los datos" is cut by <div>/,
    ],
  ])('finds %s', async (_, body, fault) => {
    await page320(body);
    const faults = await layoutFaults(page);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  // Near misses that must stay silent. The scaled text is drawn at half its laid-out width, the
  // slid one lies 500 px to the left of a 100 px box so that no part of it is cut, and the 500 px
  // element passes the window's edge but is fully transparent.
  it.each([
    [
      'a text drawn smaller than its box',
      '<div style="width: 100px; overflow: hidden"><div style="white-space: nowrap; transform: scale(0.5); transform-origin: left">fits once it is scaled</div></div>',
    ],
    [
      'a text slid wholly out of its box',
      '<div style="width: 100px; overflow: hidden"><div style="position: relative; left: -500px">out of sight</div></div>',
    ],
    ['a transparent element past the edge', '<div style="opacity: 0; width: 500px">not drawn</div>'],
    ['a text that wraps in its box', '<div style="width: 100px">Darme de baja eliminar cuenta</div>'],
  ])('lets %s pass', async (_, body) => {
    await page320(body);
    expect(await layoutFaults(page)).toEqual([]);
  });
});

describe('the accessibility check', () => {
  // The empty button has no name to announce, which is the one fault expected. The red on white
  // has a contrast of about 3.7 to 1, under the usual 4.5 for text of this size, so it would be
  // listed too if the pair were not let through.
  it('reports a serious fault, and lets a prescribed colour pair pass', async () => {
    await page320(
      '<main><h1>Vantri</h1><button></button><span style="color: #f44336; background: #ffffff; font-size: 18px">Ups!, no tengo cuenta</span></main>',
    );
    const faults = await accessibilityFaults(page);
    expect(faults).toEqual([expect.stringMatching(/^button-name /)]);
  });

  // The frame lies over the whole page, yet the grey text beneath it, at about 2.7 to 1, must
  // still be reported with both its colours.
  it('reads the colours under an empty overlay that lets touches through, and leaves it as it was', async () => {
    await page320(
      '<main><h1>Vantri</h1><p style="color: #9e9e9e; background: #ffffff">Editar nombre</p>' +
        '<div id="frame" style="position: fixed; inset: 0; pointer-events: none"></div></main>',
    );
    expect(await accessibilityFaults(page)).toEqual([
      expect.stringMatching(/^color-contrast: #9e9e9e on #ffffff: <p /),
    ]);
    // An inline `visibility` or an extra attribute left on the frame by the check would show up
    // here.
    const frame = await page
      .locator('#frame')
      .evaluate((element: HTMLElement) => [element.style.visibility, element.getAttributeNames()]);
    expect(frame).toEqual(['', ['id', 'style']]);
  });
});

describe('the desk check', () => {
  /** A 1280 px window's page. */
  const page1280 = async (body: string) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.setContent(
      `<html lang="es"><head><title>Vantri</title></head><body style="margin: 0">${body}</body></html>`,
    );
  };
  // The blocks after this one use the same page and expect the narrow window again.
  afterAll(() => page.setViewportSize({ width: 320, height: 640 }));

  // Centred in 1280 px, the 640 px column runs from 320 to 960.
  const column = (inner: string) => `<div style="width: 640px; margin: 80px auto 0">${inner}</div>`;
  // The gap is the distance the check should measure between the label and its switch, so 300 here
  // reads "300 px" in the fault.
  const switchRow = (gap: number) =>
    `<div style="display: flex; gap: ${gap}px"><span>Conectarse a un servidor local</span>` +
    '<div role="switch" aria-label="Conectarse a un servidor local" style="width: 40px; height: 20px"></div></div>';
  // Here the name and the drawn tick both lie inside the checkbox element, so the distance is
  // measured within the control.
  const tickRow = (gap: number) =>
    `<div role="checkbox" aria-label="Evaporador" style="display: flex; gap: ${gap}px"><span>Evaporador</span>` +
    '<span aria-hidden="true" style="width: 24px">x</span></div>';

  // The field starts at its 50 px margin and ends at 50 + 1180 = 1230. The dialog's button fills
  // what two 20 px margins leave of 1280, from 20 to 1260. Both pass the column's edges at 320 and
  // 960.
  it.each([
    [
      'a field wider than the form',
      '<input style="display: block; width: 1180px; margin: 80px 50px">',
      /^<input> "" from 50 to 1230, past the column$/,
    ],
    [
      'a switch across the column from its label',
      column(switchRow(300)),
      /^"Conectarse a un servidor local" is 300 px from its control$/,
    ],
    [
      'a tick box far from its name',
      column(tickRow(500)),
      /^the tick box of "Evaporador" is 500 px from its name$/,
    ],
    [
      'a dialog button outside the column',
      `<div aria-modal="true" style="margin: 80px 20px"><div role="button">Cancelar</div></div>`,
      /^<div> "Cancelar" from 20 to 1260, past the column$/,
    ],
  ])('finds %s', async (_, body, fault) => {
    await page1280(body);
    const faults = await deskFaults(page, 640);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  // The icon reaches from 1232 to 1280, far outside the column, but must not count as a form
  // control. The gaps of 24 and 16 px are close enough to pass.
  it('lets a form whose labels stand by their controls pass, and an app bar icon at the edge', async () => {
    await page1280(
      '<div role="button" aria-label="Buscar" style="position: absolute; right: 0; top: 0; width: 48px; height: 48px"></div>' +
        column(`<input style="width: 600px">${switchRow(24)}${tickRow(16)}`),
    );
    expect(await deskFaults(page, 640)).toEqual([]);
  });
});

describe('the touch area check', () => {
  // What counts is the area that receives a tap, not the size drawn. With `pointer-events: none` a
  // tap on the 40 × 20 switch falls through to its 48 px row, while the same switch taking its own
  // taps is a fault. The button under the backdrop cannot be tapped at all, so its size is not
  // reported.
  it.each([
    [
      'a 36 px icon button',
      '<div role="button" aria-label="Menú" style="width: 36px; height: 36px"></div>',
      ['button "Menú" takes taps on 36 × 36'],
    ],
    ['a 48 px one', '<div role="button" aria-label="Menú" style="width: 48px; height: 48px"></div>', []],
    [
      'a small switch whose whole row takes its taps',
      '<div style="height: 48px; width: 200px"><input type="checkbox" role="switch" aria-label="Salida" style="width: 40px; height: 20px; pointer-events: none"></div>',
      [],
    ],
    [
      'a small switch taking its own taps',
      '<div style="height: 48px; width: 200px"><input type="checkbox" role="switch" aria-label="Salida" style="width: 40px; height: 20px; margin: 0"></div>',
      ['switch "Salida" takes taps on 40 × 20'],
    ],
    [
      'a small button under a backdrop',
      '<div role="button" aria-label="Fin" style="width: 36px; height: 36px"></div><div style="position: fixed; inset: 0"></div>',
      [],
    ],
  ])('with %s', async (_, body, faults) => {
    await page320(body);
    expect(await touchAreaFaults(page)).toEqual(faults);
  });
});

describe('the covered message check', () => {
  // `bottom` lifts the 48 px strip from the window's foot; a negative value pushes it below.
  const strip = (bottom: number) =>
    `<div aria-live="polite" style="position: fixed; left: 0; right: 0; bottom: ${bottom}px; height: 48px">Debes seleccionar al menos un sensor</div>`;
  const bar =
    '<div style="position: fixed; left: 0; right: 0; bottom: 0; height: 56px; background: #eee">Guardar</div>';

  // `strip(2)` reaches from 2 to 50 px above the foot, wholly within the 56 px bar, which is
  // painted over it because it comes later in the markup. `strip(56)` starts just where the bar
  // ends. `strip(-100)` ends 52 px below the foot, so the window itself hides it.
  it.each([
    [
      'a strip behind a bar',
      strip(2) + bar,
      ['"Debes seleccionar al menos un sensor" is covered by <div> "Guardar"'],
    ],
    ['a strip above it', strip(56) + bar, []],
    [
      "a strip past the window's foot",
      strip(-100),
      ['"Debes seleccionar al menos un sensor" is covered by the window\'s foot'],
    ],
  ])('with %s', async (_, body, faults) => {
    await page320(body);
    expect(await coveredMessages(page)).toEqual(faults);
  });
});
