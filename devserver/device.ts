/**
 * A new device's access-point web server: its identifier, the configuration request and its own
 * configuration page. Mounted under /device, so the app's device base URL is .../device.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FieldList } from './form';
import { sendText } from './http';

export const DEVICE_ID = 'A1B2C3';

/**
 * How "/deviceId" answers: at once; never (the request stays open until the client gives up);
 * with 404; or with the identifier after a delay.
 */
export const ID_ANSWERS = ['normal', 'silent', '404', 'late'] as const;
export type IdAnswer = (typeof ID_ANSWERS)[number];

export function isIdAnswer(text: string | null): text is IdAnswer {
  return (ID_ANSWERS as readonly (string | null)[]).includes(text);
}

const PAGE_FIELDS: [name: string, label: string, type?: string][] = [
  ['ssid', 'SSID o nombre de la red'],
  ['pass', 'Clave de red', 'password'],
  ['ssid2', 'SSID o nombre de la red alt.'],
  ['pass2', 'Clave de red alt.', 'password'],
  ['offset1', 'Offset 1'],
  ['offset2', 'Offset 2'],
  ['offset3', 'Offset 3'],
  ['offset4', 'Offset 4'],
  ['offset5', 'Offset 5'],
  ['offset6', 'Offset 6'],
  ['Offtrans1', 'Intervalo transmision [min]'],
];

const PAGE = `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Configuración del dispositivo</title>
<style>
body { font-family: sans-serif; max-width: 28rem; margin: 1rem auto; padding: 0 1rem; }
label { display: block; margin-top: 0.75rem; }
input { display: block; width: 100%; padding: 0.4rem; box-sizing: border-box; }
button { margin-top: 1.25rem; padding: 0.6rem 1.2rem; }
</style>
</head>
<body>
<h1>Configuración del dispositivo</h1>
<p>Número de dispositivo: ${DEVICE_ID}</p>
<form method="get" action="/device/guardar_conf">
${PAGE_FIELDS.map(([name, label, type = 'text']) => `<label>${label}<input name="${name}" type="${type}"></label>`).join('\n')}
<button type="submit">Guardar configuración</button>
</form>
</body>
</html>
`;

export class DeviceSimulator {
  /** Every "/guardar_conf" query received, in order, as [key, value] pairs. */
  readonly queries: FieldList[] = [];
  private idAnswer: IdAnswer = 'normal';
  private lateMs = 0;
  private readonly held = new Set<ServerResponse>();
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Sets how the identifier request answers from now on; `ms` is the delay of 'late'. */
  answerIdWith(answer: IdAnswer, ms: number): void {
    this.idAnswer = answer;
    this.lateMs = ms;
  }

  /** path is what follows "/device" ("", "/", "/deviceId" ...). */
  handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void {
    if (req.method !== 'GET') {
      sendText(res, 405, 'Método no permitido');
      return;
    }
    switch (path) {
      case '/deviceId':
        this.identify(res);
        return;
      case '/guardar_conf':
        this.queries.push([...query]);
        sendText(res, 200, 'Configuración guardada');
        return;
      case '':
      case '/':
        sendText(res, 200, PAGE, 'text/html; charset=utf-8');
        return;
      default:
        sendText(res, 404, 'No encontrado');
    }
  }

  private identify(res: ServerResponse): void {
    switch (this.idAnswer) {
      case 'normal':
        sendText(res, 200, DEVICE_ID);
        return;
      case '404':
        sendText(res, 404, 'No encontrado');
        return;
      case 'silent':
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return;
      case 'late': {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!res.destroyed) sendText(res, 200, DEVICE_ID);
        }, this.lateMs);
        this.timers.add(timer);
      }
    }
  }

  /** Ends the requests held open or answering late. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  reset(): void {
    this.queries.length = 0;
    this.idAnswer = 'normal';
    this.stop();
  }
}
