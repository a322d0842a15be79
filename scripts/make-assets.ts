// Renders the app's logo and icon PNGs from the SVG artwork below.
// Run with `npx tsx scripts/make-assets.ts`; output goes to assets/ and, for the web app's
// manifest, public/icons/.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './lib.mjs';

const ROOT = join(__dirname, '..');

const DARK_BLUE = '#0D47A1';
const LIGHT_BLUE = '#03A9F4';
const WHITE = '#FFFFFF';

// The wordmark uses the app's own typeface, read from the installed font
// package and embedded, so rendering never touches the network.
const WORD_FONT = readFileSync(
  join(ROOT, 'node_modules/@expo-google-fonts/mulish/800ExtraBold/Mulish_800ExtraBold.ttf'),
).toString('base64');

type MarkColours = { drop: string; arcs: string };

// The mark on a 100×100 grid: a drop (humidity, liquid) carrying a wave
// trace (a reading) cut out of it, with two signal arcs (WiFi) above it.
// The trace is a cut-out rather than a second colour so the mark also
// works in a single colour.
function mark(colours: MarkColours): string {
  return `
  <defs>
    <mask id="trace" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
      <rect width="100" height="100" fill="#fff"/>
      <path d="${trace(20, 67, 40, 4.2, 3)}" fill="none" stroke="#000"
            stroke-width="6" stroke-linecap="round"/>
    </mask>
  </defs>
  <path mask="url(#trace)" fill="${colours.drop}"
        d="M40 14 C 52 30, 68 44, 68 66 A 28 28 0 0 1 12 66 C 12 44, 28 30, 40 14 Z"/>
  <g fill="none" stroke="${colours.arcs}" stroke-width="7.5" stroke-linecap="round">
    ${ARC_RADII.map((r) => `<path d="${arc(r)}"/>`).join('')}
  </g>`;
}

// A wave trace of `halves` half-waves, starting upwards at (x, y). Each half
// is a cubic with its control points drawn in towards its ends, which keeps
// the crests broad enough that the stroke's inner edge stays round.
function trace(x: number, y: number, width: number, amplitude: number, halves: number): string {
  const step = width / halves;
  const reach = 0.28 * step;
  const lift = (4 / 3) * amplitude;
  let d = `M${x} ${y}`;
  for (let i = 0; i < halves; i++) {
    const start = x + i * step;
    const peak = i % 2 === 0 ? y - lift : y + lift;
    d += ` C ${(start + reach).toFixed(2)} ${peak.toFixed(2)}, ${(start + step - reach).toFixed(2)} ${peak.toFixed(2)}, ${(start + step).toFixed(2)} ${y}`;
  }
  return d;
}

// The signal arcs are concentric about a point on the drop's shoulder, so
// the drop reads as what sends them.
const ARC_CENTRE = { x: 50, y: 40 };
const ARC_RADII = [18, 31];
const ARC_FROM = -78;
const ARC_TO = -12;

function arc(radius: number): string {
  const at = (degrees: number): string => {
    const rad = (degrees * Math.PI) / 180;
    const x = ARC_CENTRE.x + radius * Math.cos(rad);
    const y = ARC_CENTRE.y + radius * Math.sin(rad);
    return `${x.toFixed(2)} ${y.toFixed(2)}`;
  };
  return `M${at(ARC_FROM)} A ${radius} ${radius} 0 0 1 ${at(ARC_TO)}`;
}

type Asset = {
  /** Relative to the project folder. */
  file: string;
  width: number;
  height: number;
  opaque: boolean;
  svg: string;
};

function svgDoc(width: number, height: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

// The part of the 100×100 grid the mark covers (drop, arcs and their round
// caps), used to centre it optically rather than by its grid.
const MARK_BOX = { x: 12, y: 6, width: 72, height: 88 };

// Places the mark so that its box is `height` units tall with its top-left
// corner at (x, y).
function placedMark(colours: MarkColours, x: number, y: number, height: number): string {
  const scale = height / MARK_BOX.height;
  const dx = x - MARK_BOX.x * scale;
  const dy = y - MARK_BOX.y * scale;
  return `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">${mark(colours)}</g>`;
}

// Logo: mark at the left, "Vantri" at the right, with even margins, on a
// grid 100 tall rendered at 900×260 (the login screen shows it 300 wide,
// density 3).
const LOGO_SIZE = { width: 900, height: 260 };

function logo(colours: MarkColours, word: string): string {
  const gridWidth = (100 * LOGO_SIZE.width) / LOGO_SIZE.height;
  return svgDoc(
    LOGO_SIZE.width,
    LOGO_SIZE.height,
    `0 0 ${gridWidth.toFixed(2)} 100`,
    `${placedMark(colours, 6, 6, 88)}
     <text x="92" y="88" font-family="VantriWord" font-weight="800" font-size="86"
           letter-spacing="-1" fill="${word}">Vantri</text>`,
  );
}

// Square mark: `share` is the part of the side the mark's height takes.
function square(size: number, share: number, colours: MarkColours, background: string | null): string {
  const height = 100 * share;
  const width = (height * MARK_BOX.width) / MARK_BOX.height;
  const bg = background ? `<rect width="100" height="100" fill="${background}"/>` : '';
  return svgDoc(
    size,
    size,
    '0 0 100 100',
    `${bg}${placedMark(colours, (100 - width) / 2, (100 - height) / 2, height)}`,
  );
}

const onLight: MarkColours = { drop: DARK_BLUE, arcs: LIGHT_BLUE };
const onDark: MarkColours = { drop: WHITE, arcs: LIGHT_BLUE };
const allWhite: MarkColours = { drop: WHITE, arcs: WHITE };

const ASSETS: Asset[] = [
  {
    file: 'assets/logo_head_300.png',
    ...LOGO_SIZE,
    opaque: false,
    svg: logo(onLight, DARK_BLUE),
  },
  {
    file: 'assets/logo_head_300_white.png',
    ...LOGO_SIZE,
    opaque: false,
    svg: logo(allWhite, WHITE),
  },
  {
    file: 'assets/icon.png',
    width: 1024,
    height: 1024,
    opaque: true,
    svg: square(1024, 0.58, onDark, DARK_BLUE),
  },
  // Launchers mask adaptive icons to a shape that may be as small as a
  // circle of 61% of the side; the mark stays well inside it.
  {
    file: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    opaque: false,
    svg: square(1024, 0.46, allWhite, null),
  },
  {
    file: 'assets/favicon.png',
    width: 48,
    height: 48,
    opaque: true,
    svg: square(48, 0.76, onDark, DARK_BLUE),
  },
  // Android draws a notification's small icon from its alpha alone, in the system's colour: the
  // mark in white on nothing, at the 24 dp status-bar icon's 2 dp margins, for 4× screens.
  {
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    opaque: false,
    svg: square(96, 0.83, allWhite, null),
  },
  // The native splash paints the primary blue behind this image.
  {
    file: 'assets/splash-icon.png',
    width: 512,
    height: 512,
    opaque: false,
    svg: square(512, 0.92, onDark, null),
  },
  // The web app's icons: the phone's icon at the sizes browsers install, and one for launchers
  // that mask it, whose safe zone is a centred circle of 80% of the side.
  ...[192, 512].map((size) => ({
    file: `public/icons/icon-${size}.png`,
    width: size,
    height: size,
    opaque: true,
    svg: square(size, 0.58, onDark, DARK_BLUE),
  })),
  {
    file: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    opaque: true,
    svg: square(512, 0.5, onDark, DARK_BLUE),
  },
];

function page(svg: string): string {
  return `<!doctype html><html><head><style>
    @font-face { font-family: VantriWord; font-weight: 800; src: url(data:font/ttf;base64,${WORD_FONT}) format('truetype'); }
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; }
  </style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    for (const asset of ASSETS) {
      const context = await browser.newContext({
        viewport: { width: asset.width, height: asset.height },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      await tab.setContent(page(asset.svg));
      await tab.evaluate(async () => {
        await document.fonts.load('800 1em VantriWord');
        await document.fonts.ready;
      });
      const png = await tab.screenshot({
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
        omitBackground: !asset.opaque,
      });
      mkdirSync(dirname(join(ROOT, asset.file)), { recursive: true });
      writeFileSync(join(ROOT, asset.file), png);
      await context.close();
      console.log(`${asset.file} ${asset.width}×${asset.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
