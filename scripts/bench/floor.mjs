/**
 * The benchmark's floor: a dashboard answer drawn as plain HTML, one element per card and tile and
 * an inline SVG path per chart, which a 60-second timer rewrites from the next answer. It is about
 * the least a browser can do to show the same data. The helpers below also run in the page, as
 * source text, so they use nothing from outside themselves.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Writes a floor page into the web build. The development server sends the app's content policy
 * with every file, which runs no inline script, so each script of the page goes into a file of its
 * own beside it, loaded as the inline one ran: in its place, before the page reads on.
 */
export function writeFloorPage(webDir, file, html) {
  let count = 0;
  const page = html.replace(/<script>([\s\S]*?)<\/script>/g, (_, code) => {
    const name = `${path.basename(file, '.html')}-${count++}.js`;
    writeFileSync(path.join(webDir, name), code);
    return `<script src="${name}"></script>`;
  });
  writeFileSync(path.join(webDir, file), page);
}

/** What a sensor gets on the dashboard: a counter tile, an input bar or a tile with a chart. */
export function tileKind(device, sensor) {
  if (device.mod === '09') return 'counter';
  return sensor.tipo === 'Entrada' ? 'input' : 'chart';
}

export function latest(sensor, empty) {
  const readings = sensor.last_data ?? [];
  return readings.length === 0 ? empty : String(readings[0]);
}

/** The tile's label, as the app's tiles have it: "name, value unit". */
export function tileLabel(sensor, value, unit) {
  return `${sensor.nombre_view ?? sensor.nombre}, ${`${value} ${unit.trim()}`.trim()}`;
}

/** The line of the readings in a 100 × 100 box, scaled with the app's two ticks. */
export function chartPath(readings) {
  const points = [];
  let upper = 1;
  let lower = 0;
  readings.forEach((reading, index) => {
    const value = typeof reading === 'number' ? reading : typeof reading === 'string' ? Number(reading) : NaN;
    if (!Number.isFinite(value)) return;
    points.push([index, value]);
    const whole = Math.trunc(value);
    if (whole > upper) upper = Math.sign(value) * Math.round(Math.abs(value));
    if (lower === 0 || whole < lower) lower = whole;
  });
  if (points.length === 0) return '';
  const values = points.map(([, value]) => value);
  const low = Math.min(lower, upper, ...values);
  const high = Math.max(lower, upper, ...values);
  const first = points[0][0];
  const last = points[points.length - 1][0];
  const x = (index) => (last === first ? 0 : ((index - first) / (last - first)) * 100);
  const y = (value) => (high === low ? 50 : 98 - ((value - low) / (high - low)) * 96);
  return points
    .map(([index, value], i) => `${i === 0 ? 'M' : 'L'}${x(index).toFixed(2)},${y(value).toFixed(2)}`)
    .join('');
}

export const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

export function tileHtml(device, sensor) {
  const kind = tileKind(device, sensor);
  const name = escape(sensor.nombre_view ?? sensor.nombre);
  if (kind === 'input') return `<div class="input">${name}</div>`;
  const date = `<div class="date">Act.: ${escape(sensor.last_date_format ?? '')}</div>`;
  if (kind === 'counter') {
    const value = latest(sensor, '');
    return (
      `<div class="tile counter" role="button" aria-label="${escape(tileLabel(sensor, value, ''))}">` +
      `<div class="panel"><div class="name">${name}</div><div class="value">${escape(value)}</div>${date}</div></div>`
    );
  }
  const value = latest(sensor, '--');
  const unit = sensor.valor ?? '';
  return (
    `<div class="tile" role="button" aria-label="${escape(tileLabel(sensor, value, unit))}">` +
    `<div class="panel"><div class="name">${name}</div>` +
    `<div><span class="value">${escape(value)}</span><span class="unit">${escape(unit)}</span></div>${date}</div>` +
    `<svg viewBox="0 0 100 100" preserveAspectRatio="none">` +
    `<path d="${chartPath(sensor.last_data ?? [])}" fill="none" stroke="#2196F3" stroke-width="2" ` +
    `vector-effect="non-scaling-stroke"/></svg></div>`
  );
}

export function cardHtml(device) {
  if (device.sensores.length === 0) return '';
  const tiles = device.sensores.map((sensor) => tileHtml(device, sensor)).join('');
  const body = device.mod === '09' ? `<div class="counters">${tiles}</div>` : tiles;
  return `<section><h1>${escape(device.nombre)}</h1>${body}</section>`;
}

/** Rewrites every tile from the next answer, on the page's 60-second timer. */
function refreshEverySixtySeconds(api, token) {
  const parts = [...document.querySelectorAll('.tile')].map((tile) => ({
    tile,
    value: tile.querySelector('.value'),
    date: tile.querySelector('.date'),
    path: tile.querySelector('path'),
  }));
  const refresh = async () => {
    const answer = await fetch(api, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ action: 'getDeviceHomeData', token, system: 'app' }),
    });
    const { data } = await answer.json();
    let next = 0;
    for (const device of data) {
      for (const sensor of device.sensores) {
        const kind = tileKind(device, sensor);
        if (kind === 'input') continue;
        const part = parts[next++];
        const value = latest(sensor, kind === 'counter' ? '' : '--');
        part.value.textContent = value;
        part.date.textContent = `Act.: ${sensor.last_date_format ?? ''}`;
        part.tile.setAttribute(
          'aria-label',
          tileLabel(sensor, value, kind === 'counter' ? '' : (sensor.valor ?? '')),
        );
        part.path?.setAttribute('d', chartPath(sensor.last_data ?? []));
      }
    }
  };
  setInterval(refresh, 60_000);
}

export const STYLE = `
body { margin: 0; background: #1565C0; font: 14px sans-serif; }
h1 { margin: 0; padding: 15px 15px 0 0; color: #fff; font-size: 20px; text-align: right; }
.tile { display: flex; align-items: center; margin: 10px; border-radius: 15px; overflow: hidden;
  background: linear-gradient(to bottom left, #E0E0E0 10%, #EEEEEE 50%, #F5F5F5 70%, #FAFAFA 90%);
  box-shadow: 5px 5px 5px #424242; }
.panel { padding: 10px; min-width: 120px; border-radius: 15px; background: linear-gradient(to bottom left, #1E88E5, #0D47A1); }
.name { color: #E3F2FD; font-weight: 600; }
.value { color: #F5F5F5; font-size: 30px; font-weight: 600; }
.unit { color: #F5F5F5; font-size: 18px; font-weight: 600; }
.date { color: #fff; font-size: 11.2px; }
svg { flex: 1; height: 100px; }
.counters { display: flex; }
.counters .tile { flex: 1; }
.counter .panel { flex: 1; min-width: 0; }
.counter .value { display: block; font-size: 50px; text-align: center; }
.counter .date { text-align: center; font-size: 14px; }
.input { margin: 10px; padding: 5px; border-radius: 10px; background: #4CAF50; color: #fff;
  font-size: 18px; font-weight: 700; text-align: center; }
`;

/** The whole floor page for a "getDeviceHomeData" answer; its timer asks `api` with `token`. */
export function floorPage({ answer, api, token }) {
  const script = [tileKind, latest, tileLabel, chartPath, refreshEverySixtySeconds].join('\n');
  return (
    `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Vantri floor</title>` +
    `<style>${STYLE}</style></head><body>${answer.data.map(cardHtml).join('')}` +
    `<script>${script}\nrefreshEverySixtySeconds(${JSON.stringify(api)}, ${JSON.stringify(token)});</script>` +
    `</body></html>`
  );
}
