import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AP_KEY, AP_SSID } from '../config';
import { AppFrame } from '../main';
import { fakeDeviceHttp, type FakeDeviceAnswer } from '../platform/deviceHttp/fake';
import { fakeLocalNetwork } from '../platform/localNetwork/fake';
import { fakeSystemSettings } from '../platform/settings/fake';
import type { SettingsScreen } from '../platform/settings/types';
import { fakeWifi, type FakeJoin, type WifiCall } from '../platform/wifi/fake';
import { pendingDeviceId, pendingDeviceReport, setPendingDeviceId } from '../services/pending';
import { installFakeServer } from '../../test/fakeServer';
import {
  ID_URL,
  idReads,
  openDiscovery,
  endProvisioning,
  openSettings,
  provisioningSetup,
  uploads,
} from '../../test/provisioning';
import { phone } from '../../test/renderScreen';
import { advance, goBack, pressAtOnce } from '../../test/steps';

const server = installFakeServer();
/** What the tests read of a rendered element. */
type Shown = { type: unknown; props: Record<string, unknown> };
/**
 * What giving the WiFi back looks like in the call record, in this order: routing goes off first,
 * then the access point is forgotten. Tests compare it with the tail of the record.
 */
const RELEASE: WifiCall[] = [
  ['routeOverWifi', false],
  ['forgetNetwork', AP_SSID],
];
/**
 * The release also records a routeOverWifi call, with false, so the flag has to be checked to
 * count only the requests to route.
 */
const routeOn = () => fakeWifi.calls.filter(([call, on]) => call === 'routeOverWifi' && on === true);
/**
 * Both halves are needed: the menu must be there and the discovery title gone. The dashboard
 * button with the same wording is found by its accessibility label, so it does not disturb the
 * text query.
 */
const onDashboard = () =>
  screen.queryByLabelText('Menú') !== null &&
  screen.queryByText('Agregar dispositivo', { exact: true }) === null;
/**
 * Comparing the type with a string picks host elements only, so a field is not listed a second
 * time through the component that wraps it. The labels come in tree order, which the order checks
 * rely on.
 */
const fieldLabels = () =>
  screen.root
    .findAll((node: Shown) => node.type === 'TextInput')
    .map((node: Shown) => node.props.accessibilityLabel as string);

// Many tests compare whole call records from the first entry on, so the shared fakes and pending
// values have to start fresh each time.
beforeEach(() => provisioningSetup(server));
afterEach(endProvisioning);

describe('discovery', () => {
  it('joins the access point, routes over WiFi and shows the first answer exactly as received', async () => {
    fakeWifi.scriptJoin(['connected'], 2_000);
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: ' 0045A\n' });
    await openDiscovery();
    expect(screen.getByText('Agregar dispositivo')).toBeTruthy();
    expect(screen.getByText('Buscando dispositivo')).toBeTruthy();
    expect(fakeWifi.calls).toEqual([['joinNetwork', AP_SSID, AP_KEY]]);

    await advance(2_000);
    expect(fakeWifi.calls).toEqual([
      ['joinNetwork', AP_SSID, AP_KEY],
      ['routeOverWifi', true],
    ]);
    expect(fakeDeviceHttp.requests).toEqual([{ url: ID_URL, timeoutMs: 1_000 }]);
    expect(screen.getByText('Nuevo dispositivo encontrado')).toBeTruthy();
    expect(
      screen.getByText('Verifique el código en la pantalla del dispositivo es el correcto'),
    ).toBeTruthy();
    expect(screen.getByText(' 0045A\n', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('No, no es el mismo.')).toBeTruthy();

    await pressAtOnce(screen.getByText('Si, es el mismo.'));
    expect(pendingDeviceId()).toBe(' 0045A\n');
  });

  it('says it is connecting while the reads run', async () => {
    // A silent device keeps the first read open until its one-second limit, so the connecting text
    // can be seen.
    fakeDeviceHttp.answer(ID_URL, 'silent');
    await openDiscovery();
    expect(screen.getByText('Conectando con un dispositivo')).toBeTruthy();
    expect(screen.queryByText('Buscando dispositivo')).toBeNull();
  });

  it('reads 30 times, a second and a half apart, then replaces itself with the help', async () => {
    fakeDeviceHttp.answer(ID_URL, 'silent');
    await openDiscovery();
    // The first read starts at 0 ms. It runs out at 1,000 ms and the pause ends at 1,500 ms, so
    // the second read is absent at 1,499 ms and present one millisecond later.
    expect(idReads()).toHaveLength(1);
    await advance(1_499);
    expect(idReads()).toHaveLength(1);
    await advance(1);
    expect(idReads()).toHaveLength(2);

    // Read 2 began at 1,500 ms; 28 more rounds lead to 43,500 ms, where read 30 begins. It fails
    // at 44,500 ms, and the pause after it ends at 45,000 ms, when the help replaces the screen
    // instead of a read 31.
    await advance(28 * 1_500);
    expect(idReads()).toHaveLength(30);
    await advance(1_499);
    expect(screen.getByText('Conectando con un dispositivo')).toBeTruthy();
    await advance(1);
    // The help needs no routing: the 30 reads each had theirs.
    expect(routeOn()).toHaveLength(30);
    expect(idReads()).toHaveLength(30);
    expect(screen.getByText('Error al conectar')).toBeTruthy();
    await advance();
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);

    // One step back reaches the dashboard because the help took the place of discovery and was not
    // stacked on it. The long wait then shows that no timer is left running.
    await goBack(pressAtOnce);
    expect(onDashboard()).toBe(true);
    await advance(60_000);
    expect(idReads()).toHaveLength(30);
  });

  it('counts again from zero when opened again after a failure', async () => {
    await openDiscovery();
    // With no answer scripted the reads fail at once, so only the pauses take time: 30 times 500
    // ms makes 15 seconds, well before the 45-second limit.
    await advance(15_000);
    expect(screen.getByText('Error al conectar')).toBeTruthy();
    await goBack(pressAtOnce);
    await pressAtOnce(screen.getByLabelText('Agregar dispositivo'));
    await advance(14_999);
    expect(screen.getByText('Conectando con un dispositivo')).toBeTruthy();
    await advance(1);
    // Two full rounds of 30 reads. Had the count survived the first visit, the second would have
    // gone to the help without reading.
    expect(idReads()).toHaveLength(60);
    expect(screen.getByText('Error al conectar')).toBeTruthy();
  });

  it.each<[string, FakeDeviceAnswer]>([
    ['a 404', { ok: false, reason: 'status' }],
    ['a refused connection', { ok: false, reason: 'network' }],
    ['no answer within a second', 'silent'],
  ])('retries after %s', async (_case, failure) => {
    fakeDeviceHttp.answer(ID_URL, failure, { ok: true, body: '777001' });
    await openDiscovery();
    // Only the silent case needs time for the read itself to fail; the other two have failed
    // already. From here all three cases are at the start of the same 500 ms pause.
    await advance(failure === 'silent' ? 1_000 : 0);
    expect(screen.queryByText('777001')).toBeNull();
    await advance(500);
    expect(idReads()).toHaveLength(2);
    expect(screen.getByText('777001')).toBeTruthy();
  });

  it('goes on to the reads when the system refuses routing', async () => {
    fakeWifi.refuseRouting();
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    await openDiscovery();
    expect(screen.getByText('777001')).toBeTruthy();
  });

  it('reads the device over the binding of a join whose SSID check named the home WiFi', async () => {
    fakeWifi.scriptJoin([{ rejects: 'android10ImmediatelyDroppedConnection' }]);
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    await openDiscovery();
    expect(screen.getByText('777001')).toBeTruthy();
    expect(routeOn()).toHaveLength(1);
    expect(fakeWifi.bound).toBe(true);
    await goBack(pressAtOnce);
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);
    expect(fakeWifi.bound).toBe(false);
  });
});

describe("iOS's local network question", () => {
  const title = 'Permite el acceso a la red local en Ajustes';
  beforeEach(() => {
    fakeLocalNetwork.refusable = true;
    fakeLocalNetwork.answerMs = 20_000;
  });

  it('is raised after the join and before the reads, whose 45 seconds start once it is answered', async () => {
    fakeDeviceHttp.answer(ID_URL, 'silent');
    await openDiscovery();
    expect(fakeLocalNetwork.asked).toEqual([ID_URL]);
    await advance(19_999);
    expect(idReads()).toEqual([]);
    await advance(1);
    expect(idReads()).toHaveLength(1);
    await advance(44_999);
    expect(screen.queryByText(title)).toBeNull();
    await advance(1);
    expect(idReads()).toHaveLength(30);
  });

  it('after a join whose reads all fail, asks for the access, opens the settings, and "Reintentar" reads again', async () => {
    fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'network' });
    await openDiscovery();
    await advance(20_000 + 45_000);
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        `El teléfono se unió a la red "${AP_SSID}", pero la app no pudo leer el dispositivo. Active ` +
          '"Red local" en los ajustes de la app y toque "Reintentar".',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Error al conectar')).toBeNull();
    await advance(60_000);
    expect(idReads()).toHaveLength(30);

    await pressAtOnce(screen.getByText('Abrir ajustes'));
    expect(fakeSystemSettings.opened).toEqual(['app']);
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    await pressAtOnce(screen.getByText('Reintentar'));
    await advance(20_000);
    expect(screen.getByText('777001')).toBeTruthy();
    expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(2);
  });

  it('without a join of its own ends at the help for joining by hand', async () => {
    fakeWifi.scriptJoin(['noModule']);
    await openDiscovery();
    await advance(20_000 + 45_000);
    expect(screen.getByText('Error al conectar')).toBeTruthy();
  });
});

describe('a join that did not happen', () => {
  const title = 'No se pudo conectar con el dispositivo';
  const text =
    `El teléfono no se unió a la red "${AP_SSID}". Compruebe que el dispositivo esté encendido y ` +
    'cerca, y toque "Reintentar", o únase a esa red a mano.';

  it.each([
    // Android tells a dismissed "connect to device" sheet as it tells a network out of range.
    ['not found or the system sheet dismissed (Android)', 'didNotFindNetwork'],
    ['timed out', 'timeoutOccurred'],
    ['refused for its key', 'authenticationErrorOccurred'],
    ['refused by the system (iOS)', 'unableToConnect'],
  ])('%s: says so at once, and "Reintentar" joins again', async (_case, code) => {
    fakeWifi.scriptJoin([{ rejects: code }, 'connected']);
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
    await openDiscovery();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText(title)).toBeTruthy();
    expect(idReads()).toEqual([]);
    expect(routeOn()).toEqual([]);

    await pressAtOnce(screen.getByText('Reintentar'));
    expect(screen.getByText('777001')).toBeTruthy();
    expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(2);
  });

  it('"Unirme a la red a mano" opens the help in its place and gives the WiFi back', async () => {
    fakeWifi.scriptJoin([{ rejects: 'didNotFindNetwork' }]);
    await openDiscovery();
    await pressAtOnce(screen.getByText('Unirme a la red a mano'));
    expect(screen.getByText('Error al conectar')).toBeTruthy();
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);
    await goBack(pressAtOnce);
    expect(onDashboard()).toBe(true);
  });
});

describe('discovery without a WiFi network', () => {
  const helpShown = () => screen.queryByText('Error al conectar') !== null;

  it('shows the help 45 seconds after the join when the joined network goes and routing waits', async () => {
    fakeDeviceHttp.answer(ID_URL, 'silent');
    await openDiscovery();
    // The access point switches off during the first read: routing now waits for any WiFi network.
    await advance(500);
    // The open read still runs out at 1,000 ms. From 1,500 ms on, each attempt waits up to a
    // second for routing, fails and pauses, so the rhythm of 1,500 ms stays and the help is still
    // due at 45,000 ms.
    fakeWifi.loseNetwork();
    await advance(44_499);
    expect(screen.getByText('Conectando con un dispositivo')).toBeTruthy();
    expect(helpShown()).toBe(false);
    await advance(1);
    expect(helpShown()).toBe(true);
    // The reads that routing did not let through count as failed ones, and only one request waits.
    expect(idReads()).toHaveLength(1);
    expect(fakeWifi.waitingRequests).toBe(1);

    // The user joins the access point by hand, as the help says: the old request binds late and
    // is undone, so the app's traffic stays on the phone's own networks.
    fakeWifi.networkAppears();
    await advance();
    expect(fakeWifi.bound).toBe(false);
    expect(fakeWifi.calls.at(-1)).toEqual(['routeOverWifi', false]);
  });

  it('reads without routing where the build cannot join, and shows the help 45 seconds after', async () => {
    fakeWifi.loseNetwork();
    fakeWifi.scriptJoin(['noModule']);
    fakeDeviceHttp.answer(ID_URL, 'silent');
    await openDiscovery();
    expect(screen.getByText('Conectando con un dispositivo')).toBeTruthy();
    await advance(44_999);
    expect(helpShown()).toBe(false);
    await advance(1);
    expect(helpShown()).toBe(true);
    expect(idReads()).toHaveLength(30);
    expect(routeOn()).toEqual([]);
  });

  it('a back during a stuck routing call gives the WiFi back at once', async () => {
    fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'network' });
    await openDiscovery();
    fakeWifi.loseNetwork();
    // The first read fails at 0 ms and the second attempt asks for routing at 500 ms. At 700 ms
    // that call is still waiting, since it may take until 1,500 ms.
    await advance(700);
    expect(routeOn()).toHaveLength(2);
    const before = fakeWifi.calls.length;
    await goBack(pressAtOnce);
    // The release may not wait for the stuck call, so both entries must be there right after the
    // back. A network that turns up later must not leave the app bound to it.
    expect(fakeWifi.calls.slice(before)).toEqual(RELEASE);
    expect(onDashboard()).toBe(true);
    fakeWifi.networkAppears();
    await advance();
    expect(fakeWifi.bound).toBe(false);
  });
});

describe('a join the user can mend', () => {
  const needed = 'El teléfono lo pide para unirse a la red del dispositivo.';
  const askedAgain = 'Toque "Reintentar" y permítalo, o actívelo en los ajustes de la app.';
  const inSettings = 'Actívelo en los ajustes de la app y toque "Reintentar".';
  const location = 'Se necesita el permiso de ubicación';

  it.each<[string, FakeJoin, string, string, string, SettingsScreen]>([
    ['location refused', { refused: 'denied' }, location, `${needed} ${askedAgain}`, 'Abrir ajustes', 'app'],
    [
      'location refused for good',
      { refused: 'never_ask_again' },
      location,
      `${needed} ${inSettings}`,
      'Abrir ajustes',
      'app',
    ],
    [
      'WiFi off',
      { rejects: 'couldNotEnableWifi' },
      'El WiFi está apagado',
      'Enciéndalo para que el teléfono pueda unirse a la red del dispositivo y toque "Reintentar".',
      'Abrir ajustes de WiFi',
      'wifi',
    ],
    [
      'location off',
      { rejects: 'locationServicesOff' },
      'La ubicación está desactivada',
      'El teléfono la necesita para unirse a la red del dispositivo. Actívela y toque "Reintentar".',
      'Abrir ajustes de ubicación',
      'location',
    ],
  ])(
    '%s: says so at once, opens the settings, and "Reintentar" joins again',
    async (_case, join, title, text, button, settings) => {
      fakeWifi.scriptJoin([join, 'connected']);
      fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
      await openDiscovery();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Conectando con un dispositivo')).toBeNull();
      await advance(60_000);
      expect(screen.getByText(title)).toBeTruthy();
      expect(idReads()).toEqual([]);
      expect(routeOn()).toEqual([]);

      await pressAtOnce(screen.getByText(button));
      expect(fakeSystemSettings.opened).toEqual([settings]);
      expect(screen.getByText(title)).toBeTruthy();

      await pressAtOnce(screen.getByText('Reintentar'));
      expect(screen.getByText('777001')).toBeTruthy();
      expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(2);
    },
  );

  it('a declined join offers only "Reintentar", which asks again and tells again', async () => {
    fakeWifi.scriptJoin([{ rejects: 'userDenied' }]);
    await openDiscovery();
    expect(screen.getByText('Se canceló la conexión')).toBeTruthy();
    expect(
      screen.getByText(`El teléfono no se unió a la red "${AP_SSID}". Toque "Reintentar" y acepte unirse.`),
    ).toBeTruthy();
    // Declining is mended by accepting the next prompt, not in any settings, so this problem has
    // no settings button.
    expect(screen.queryByText('Abrir ajustes')).toBeNull();
    await pressAtOnce(screen.getByText('Reintentar'));
    // The same text also stood there before the press, so the join count below is what proves that
    // the user was asked again.
    expect(screen.getByText('Se canceló la conexión')).toBeTruthy();
    expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(2);
  });

  it('stays on its message when the settings cannot be opened, and gives the WiFi back on leaving', async () => {
    // The page does not use the result of opening the settings, so a failure must leave the
    // message and its buttons as they were.
    fakeSystemSettings.result = false;
    fakeWifi.scriptJoin([{ rejects: 'couldNotEnableWifi' }]);
    await openDiscovery();
    await pressAtOnce(screen.getByText('Abrir ajustes de WiFi'));
    expect(screen.getByText('El WiFi está apagado')).toBeTruthy();
    await goBack(pressAtOnce);
    expect(onDashboard()).toBe(true);
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);
  });
});

describe('leaving discovery', () => {
  // The last column is how long to wait before going back. With a silent device the read ends at
  // 1,000 ms and the next starts at 1,500 ms, so 1,200 ms falls inside the pause.
  it.each<[string, () => void, number]>([
    ['while joining', () => fakeWifi.scriptJoin(['connected'], 5_000), 0],
    ['while reading', () => fakeDeviceHttp.answer(ID_URL, 'silent'), 0],
    ['during the pause between reads', () => fakeDeviceHttp.answer(ID_URL, 'silent'), 1_200],
    ['on the found view', () => fakeDeviceHttp.answer(ID_URL, { ok: true, body: '1' }), 0],
  ])('back %s gives the WiFi back and reads no more', async (_case, arrange, after) => {
    arrange();
    await openDiscovery();
    await advance(after);
    const reads = idReads().length;
    await goBack(pressAtOnce);
    // Ten seconds are enough for the five-second join to finish after the screen has gone; its
    // late outcome must not start a read.
    await advance(10_000);
    expect(onDashboard()).toBe(true);
    expect(idReads()).toHaveLength(reads);
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);
    // Each way of leaving must give the WiFi back exactly once, not merely end with a release.
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(1);
  });

  it('"No, no es el mismo." closes the screen and keeps the owed values as they were', async () => {
    setPendingDeviceId('previo');
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: 'A1B2C3' });
    await openDiscovery();
    await pressAtOnce(screen.getByText('No, no es el mismo.'));
    expect(onDashboard()).toBe(true);
    expect([pendingDeviceId(), pendingDeviceReport()]).toEqual(['previo', false]);
    expect(fakeWifi.calls.slice(-2)).toEqual(RELEASE);
  });
});

describe('confirmation', () => {
  it('lists the eighteen models in order', async () => {
    fakeDeviceHttp.answer(ID_URL, { ok: true, body: 'A1B2C3' });
    await openDiscovery();
    await pressAtOnce(screen.getByText('Si, es el mismo.'));
    expect(screen.getByText('Seleccione el modelo')).toBeTruthy();
    // The pattern matches the first word of each model name, which leaves the heading out.
    // Comparing the whole list catches a missing, added or moved model.
    const rows = screen.getAllByText(/^(Datalogger|Termo|Higro|Mixtrato|Otro)/);
    expect(rows.map((row) => row.props.children)).toEqual([
      'Datalogger RMB-5046',
      'Datalogger RMB-3928',
      'Datalogger RMB-6184LQ',
      'Datalogger RMB-6184W',
      'Datalogger RMB-6184',
      'Datalogger RMB-6184N',
      'Datalogger RMB-6184E',
      'Datalogger RMB-6185Y',
      'Datalogger RMB-6187Y',
      'Datalogger RMB-7359',
      'Datalogger RMB-7359U',
      'Datalogger RMB-7359E',
      'Termohigrostato KLP-8282',
      'Termostato NQZV-3015',
      'Higrostato WJBF-9191',
      'Termostato NQZV-6620',
      'Mixtrato GYO-3015',
      'Otro',
    ]);
  });

  const offsets = ['Offset 1', 'Offset 2', 'Offset 3', 'Offset 4', 'Offset 5', 'Offset 6'];
  // An undefined model stands for leaving the model choice without choosing; it must give the same
  // default fields as "Otro".
  it.each<[string | undefined, string[]]>([
    [undefined, offsets],
    ['Otro', offsets],
    [
      'Termostato NQZV-6620',
      ['T1 Max.', 'T1 Min.', 'T2 Max.', 'Offset sensor 1 [+/- grados]', 'Offset sensor 2 [+/- grados]'],
    ],
    ['Datalogger RMB-7359U', ['Offset T1', 'Offset T2', 'Offset H1', 'Offset Tension', 'Offset Corriente']],
  ])('model %s gives the settings form its fields in order', async (model, labels) => {
    await openSettings(model);
    expect(screen.getByText('Configurar dispositivo')).toBeTruthy();
    const shown = fieldLabels();
    // The model's fields sit between the network key and the alternative network name. Taking one
    // label more than expected makes an extra field fail the test: five labels are compared as a
    // slice of six that must end with the alternative name.
    const start = shown.indexOf('Clave de red') + 1;
    expect(shown.slice(start, start + labels.length + 1)).toEqual([
      ...labels,
      'SSID o nombre de la red alt.',
    ]);
  });

  it('a back from the settings form owes the report and closes discovery', async () => {
    await openSettings('Otro', '654321');
    expect(pendingDeviceReport()).toBe(false);
    await goBack(pressAtOnce);
    expect(onDashboard()).toBe(true);
    expect([pendingDeviceId(), pendingDeviceReport()]).toEqual(['654321', true]);
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(1);
  });
});

/**
 * In development StrictMode mounts, unmounts and mounts the effects of a new screen again while
 * its refs live on. Discovery must not take that first clean-up for a real leave.
 */
async function openDiscoveryTwiceChecked() {
  render(
    <StrictMode>
      <AppFrame firstScreen="/home" metrics={phone} />
    </StrictMode>,
  );
  await advance();
  await pressAtOnce(screen.getByLabelText('Agregar dispositivo'));
}

it('joins once and reads in one chain when its effects run twice, as in development', async () => {
  fakeDeviceHttp.answer(ID_URL, { ok: false, reason: 'status' }, { ok: true, body: '777001' });
  await openDiscoveryTwiceChecked();
  await advance(500);
  expect(screen.getByText('777001')).toBeTruthy();
  expect(idReads()).toHaveLength(2);
  // One join, then one routing request for each of the two reads. A second chain would add
  // entries, and a clean-up mistaken for leaving would put a release among them.
  expect(fakeWifi.calls).toEqual([
    ['joinNetwork', AP_SSID, AP_KEY],
    ['routeOverWifi', true],
    ['routeOverWifi', true],
  ]);
  await pressAtOnce(screen.getByText('No, no es el mismo.'));
  // The first three entries are the join and the two routings, so everything after them must be a
  // single release.
  expect(fakeWifi.calls.slice(3)).toEqual(RELEASE);
});

it('goes the whole way to "Listo" when every screen has its effects run twice, as in development', async () => {
  fakeDeviceHttp.answer(ID_URL, { ok: true, body: '777001' });
  await openDiscoveryTwiceChecked();
  await pressAtOnce(screen.getByText('Si, es el mismo.'));
  expect(screen.getByText('Seleccione el modelo')).toBeTruthy();
  expect(pendingDeviceReport()).toBe(false);
  await pressAtOnce(screen.getByText('Termostato NQZV-3015'));
  expect(screen.getByLabelText('Offset sensor 1 [+/- grados]')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('SSID o nombre de la red'), 'Casa');
  fireEvent.changeText(screen.getByLabelText('Clave de red'), 'k1');
  await pressAtOnce(screen.getByText('Guardar y finalizar'));
  await advance(6_000);
  await pressAtOnce(screen.getAllByText('Listo', { exact: true }).at(-1)!);
  await advance(500);
  expect(onDashboard()).toBe(true);
  expect([pendingDeviceId(), pendingDeviceReport()]).toEqual(['777001', true]);
  expect(uploads()).toHaveLength(1);
  expect(fakeWifi.calls).toEqual([
    ['joinNetwork', AP_SSID, AP_KEY],
    ['routeOverWifi', true],
    ['routeOverWifi', true],
    ...RELEASE,
  ]);
});
