/*
 * Tests the WiFi settings form from the outside: the tests type and press by visible label, then
 * read what the screen shows and what the fake WiFi and the fake device HTTP recorded. Some open
 * the form alone with openForm; others reach it through discovery with openSettings, so that
 * closing it can be checked against the screens beneath. Time moves only by advance, which lets
 * the upload's two waits of three seconds be checked to the millisecond. The provisioning setup
 * runs before each test and its counterpart after it, so recorded calls start from a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, TextInput, type AppStateStatus } from 'react-native';
import { navigationRef } from '../navigation';
import type { FieldList } from '../services/deviceModels';
import { fakeDeviceHttp, type FakeDeviceAnswer } from '../platform/deviceHttp/fake';
import { fakeWifi } from '../platform/wifi/fake';
import { pendingDeviceId, pendingDeviceReport } from '../services/pending';
import { phoneAppState } from '../../test/appState';
import { installFakeServer } from '../../test/fakeServer';
import { endProvisioning, openSettings, provisioningSetup, uploads } from '../../test/provisioning';
import { renderScreen } from '../../test/renderScreen';
import { advance, goBack, pressAtOnce } from '../../test/steps';
import { configQuery } from './setwifi';

const server = installFakeServer();
/** What the tests read of a rendered element. */
type Shown = { type: unknown; props: Record<string, unknown> };
const UPLOAD = 'http://127.0.0.1:9803/guardar_conf';
/**
 * Two optional model settings, enough to show that one can be filled and sent while the other is
 * left out.
 */
const twoOffsets: FieldList = [
  ['offset1', 'Offset T1'],
  ['offset2', 'Offset T2'],
];

beforeEach(() => provisioningSetup(server));
afterEach(endProvisioning);

/**
 * Renders the form by itself, without discovery beneath it, and waits once so that the first
 * effects have run before a test queries it.
 */
async function openForm(fields: FieldList = twoOffsets) {
  renderScreen('SetWifiPage', { fields });
  await advance();
}

/**
 * Replaces the whole text of a field, as the change event carries the complete new value; an empty
 * string therefore clears it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => pressAtOnce(screen.getByText('Guardar y finalizar'));
/**
 * Cuts the fixed part off each upload's URL and keeps the rest from "?" on. There is one entry per
 * upload, so comparing with a list of one also proves that nothing was sent twice.
 */
const sentQuery = () => uploads().map(({ url }) => url.slice(UPLOAD.length));
/**
 * Uses a query that returns null when nothing matches, so tests can also assert that the dialog is
 * absent.
 */
const dialog = () => screen.queryByText('Tu dispositivo ha sido configurado correctamente!');

describe('the form', () => {
  it('shows the sections and fields in order, the model fields under "Configuración"', async () => {
    await openForm();
    expect(screen.getByText('Configurar dispositivo')).toBeTruthy();
    const order = [
      'Indique los datos de su conexión WiFi',
      'SSID o nombre de la red',
      'Clave de red',
      'Configuración',
      'Offset T1',
      'Offset T2',
      'Datos alternativos de WiFi',
      'SSID o nombre de la red alt.',
      'Clave de red alt.',
      'Datos de transmisión',
      'Intervalo transmision [min]',
    ];
    // Inputs carry their label as accessibility label and section titles do not, so this splits
    // the eleven texts into four sections and seven fields. Only the section titles are then
    // looked up as plain text, which keeps a label drawn beside its input from counting twice.
    const sections = order.filter((text) => !screen.queryByLabelText(text));
    // The tree is walked in render order, so the result is the order on screen. Comparing the type
    // with a string picks host elements only; the components wrapped around them have functions or
    // objects as type.
    const shown = screen.root
      .findAll(
        (node: Shown) =>
          node.type === 'TextInput' ||
          (node.type === 'Text' && sections.includes(String(node.props.children))),
      )
      .map((node: Shown) =>
        node.type === 'TextInput' ? node.props.accessibilityLabel : node.props.children,
      );
    expect(shown).toEqual(order);
  });

  it('leaves out the "Configuración" section for a model without settings', async () => {
    await openForm([]);
    expect(screen.queryByText('Configuración')).toBeNull();
    expect(screen.getByText('Datos alternativos de WiFi')).toBeTruthy();
  });

  it('hides both network keys until shown, and takes names and keys exactly as typed', async () => {
    await openForm();
    // Both keys are checked before either is shown, so the next steps can tell which of the two a
    // press changed.
    for (const label of ['Clave de red', 'Clave de red alt.']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
    // Two icons carry this label; the first belongs to the main network. Once pressed it is the
    // only one labelled "Ocultar clave", so the later lookup by that label finds exactly one.
    await pressAtOnce(screen.getAllByLabelText('Mostrar clave')[0]);
    expect(screen.getByLabelText('Clave de red').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Clave de red alt.').props.secureTextEntry).toBe(true);
    await pressAtOnce(screen.getByLabelText('Ocultar clave'));
    expect(screen.getByLabelText('Clave de red').props.secureTextEntry).toBe(true);
    for (const label of ['SSID o nombre de la red', 'Clave de red', 'SSID o nombre de la red alt.']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
  });
});

describe('the checks', () => {
  it('marks each empty required field and sends nothing', async () => {
    await openForm();
    type('Offset T1', '1');
    await save();
    // The empty ones are the network name and its key. Offset T2 and the alternative network are
    // empty too but optional, so they get no mark.
    expect(screen.getAllByText('Debe llenar este campo')).toHaveLength(2);
    // No WiFi call either: the checks run before the phone touches its routing.
    expect(fakeWifi.calls).toEqual([]);
    expect(fakeDeviceHttp.requests).toEqual([]);
    type('SSID o nombre de la red', 'Casa');
    await save();
    // The name is filled now, so the second press clears its mark and leaves the one on the key.
    expect(screen.getAllByText('Debe llenar este campo')).toHaveLength(1);
    expect(fakeDeviceHttp.requests).toEqual([]);
  });

  it('brings the first empty required field into view above its section and puts the cursor in it', async () => {
    await openForm();
    // The methods are mocks on the prototypes, so they record calls from whichever input or scroll
    // view is mounted.
    const focus = jest.mocked(TextInput.prototype.focus);
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    // The rows where the phone laid them out: the key's row 160 down the form.
    const rowOf = (key: string) => screen.getByTestId(`setwifi-row-${key}`);
    // The form reads only y from the event; x, width and height just complete its shape.
    const layout = (y: number) => ({ nativeEvent: { layout: { x: 0, y, width: 412, height: 64 } } });
    fireEvent(rowOf('ssid'), 'layout', layout(56));
    fireEvent(rowOf('pass'), 'layout', layout(160));
    type('SSID o nombre de la red', 'Casa');
    // Cleared right before the press, so calls made while rendering or typing do not count.
    focus.mockClear();
    scrollTo.mockClear();
    await save();
    // The key's row is at 160 and the form leaves 48 above it, so it scrolls to 112, once.
    expect(scrollTo.mock.calls).toEqual([[{ y: 160 - 48, animated: true }]]);
    // A mock's contexts hold the "this" of each call, here the input that was focused; its label
    // tells which one it was.
    const focused = focus.mock.contexts as { props: { accessibilityLabel?: string } }[];
    expect(focused.map((input) => input.props.accessibilityLabel)).toEqual(['Clave de red']);
  });

  it('sends the keys in the order the checks first stored them', async () => {
    await openForm();
    // Typed out of screen order on purpose. The first press stores pass, offset1 and offset2 in
    // row order and fails on the empty name, so ssid can only be stored behind them by the second
    // press.
    type('Clave de red', 'k1');
    type('Offset T2', '2');
    type('Offset T1', '9');
    await save();
    // Stored by the failed press, offset1 is emptied before the next one and so left out.
    type('Offset T1', '');
    type('SSID o nombre de la red', 'Casa');
    type('Intervalo transmision [min]', '5');
    await save();
    // From pass, offset1, offset2 the emptied offset1 drops out, then ssid and Offtrans1 are added
    // at the end.
    expect(sentQuery()).toEqual(['?pass=k1&offset2=2&ssid=Casa&Offtrans1=5']);
  });

  it('on a first press sends ssid, pass, the filled model keys, ssid2, pass2 and Offtrans1', async () => {
    await openForm();
    // Filled roughly from the bottom up, to show that the order of typing does not reach the
    // query.
    type('Intervalo transmision [min]', '10');
    type('Clave de red alt.', 'k2');
    type('SSID o nombre de la red alt.', 'Taller');
    type('Offset T2', '-0.5');
    type('Clave de red', 'k1');
    type('SSID o nombre de la red', 'Casa');
    await save();
    expect(sentQuery()).toEqual(['?ssid=Casa&pass=k1&offset2=-0.5&ssid2=Taller&pass2=k2&Offtrans1=10']);
  });

  // Three spaces in the name satisfy the required check and arrive as "+++": the form neither
  // trims nor rejects blanks.
  it('sends only ssid and pass when nothing else is filled, spaces counting as text', async () => {
    await openForm([['offset1', 'Offset sensor 1 [+/- grados]']]);
    type('SSID o nombre de la red', '   ');
    type('Clave de red', ' x ');
    await save();
    expect(sentQuery()).toEqual(['?ssid=+++&pass=+x+']);
  });
});

// The cases cover a space, the query's own separators, accented letters, marks that stay as they
// are, and a typed "+", which becomes %2B and so differs from the "+" of a space. The last one
// holds half a surrogate pair, which is sent as the replacement character.
it.each([
  ['Mi casa', 'Mi+casa'],
  ['a&b=c', 'a%26b%3Dc'],
  ['Café ñandú', 'Caf%C3%A9+%C3%B1and%C3%BA'],
  ["-_.!~*'()", "-_.!~*'()"],
  ['50%+1/2?#', '50%25%2B1%2F2%3F%23'],
  ['a\uD83Db', 'a%EF%BF%BDb'],
])('writes %j in the query as %s', (typed, sent) => {
  expect(configQuery(new Map([['ssid', typed]]))).toBe(`ssid=${sent}`);
});

describe('back from the background', () => {
  // Must match the screen's message word for word, access point name included, since it is looked
  // up as a whole.
  const rejoinFailed =
    `El teléfono no pudo volver a unirse a la red "korvalune" del dispositivo. Acérquese ` +
    'a él y toque "Guardar y finalizar" de nuevo.';
  afterEach(() => jest.restoreAllMocks());

  // The app state is taken over before the form mounts. The fields are filled first and the states
  // played afterwards, so the form already holds its texts when the app returns.
  async function fillAfterAway(states: AppStateStatus[]) {
    const appGoes = phoneAppState();
    await openForm();
    type('SSID o nombre de la red', 'Casa');
    type('Clave de red', 'k1');
    for (const state of states) await appGoes(state);
  }

  it('on iOS joins the access point again before the upload', async () => {
    fakeWifi.dropsJoinInBackground = true;
    await fillAfterAway(['inactive', 'background', 'active']);
    await save();
    // The order is part of the check: the phone has to be on the access point before traffic is
    // routed over WiFi.
    expect(fakeWifi.calls).toEqual([
      ['joinNetwork', 'korvalune', 'tavorimel5738'],
      ['routeOverWifi', true],
    ]);
    expect(sentQuery()).toEqual(['?ssid=Casa&pass=k1']);
  });

  it('on iOS says so when that join fails, sends nothing, and the next press joins and sends', async () => {
    fakeWifi.dropsJoinInBackground = true;
    // The first join is refused and the second succeeds, one outcome for each press of the button.
    fakeWifi.scriptJoin([{ rejects: 'unableToConnect' }, 'connected']);
    await fillAfterAway(['background', 'active']);
    await save();
    expect(screen.getByText(rejoinFailed)).toBeTruthy();
    expect(uploads()).toEqual([]);
    // The failed join ends the attempt, so no routing call follows it.
    expect(fakeWifi.calls).toEqual([['joinNetwork', 'korvalune', 'tavorimel5738']]);

    await save();
    // Calls add up over both presses: one join from the failed attempt and one from this one.
    expect(fakeWifi.calls.filter(([call]) => call === 'joinNetwork')).toHaveLength(2);
    expect(sentQuery()).toEqual(['?ssid=Casa&pass=k1']);
  });

  // Each case lacks one of the two conditions for a new join. The first goes to the background but
  // keeps its network; the second would lose it but only becomes inactive.
  it.each<[string, boolean, AppStateStatus[]]>([
    ['on Android', false, ['background', 'active']],
    ['on iOS after a system alert only', true, ['inactive', 'active']],
  ])('%s joins nothing again', async (_case, drops, states) => {
    fakeWifi.dropsJoinInBackground = drops;
    await fillAfterAway(states);
    await save();
    expect(fakeWifi.calls).toEqual([['routeOverWifi', true]]);
    expect(uploads()).toHaveLength(1);
  });
});

describe('the upload', () => {
  /** Discovery finds `code`, the user picks `model`, fills in the network and saves. */
  async function sendFromDiscovery(model: string, code?: string) {
    await openSettings(model, code);
    type('SSID o nombre de la red', 'Casa');
    type('Clave de red', 'k1');
    await save();
  }

  // Silence and an "ok" share one timeline, so the user sees the same steps whether or not the
  // device replies.
  it.each<[string, FakeDeviceAnswer]>([
    ['answers', { ok: true, body: 'ok' }],
    ['never answers', 'silent'],
  ])(
    'when the device %s: routes over WiFi, sends once, gives the WiFi back after 3 s, says "Listo" 3 s later',
    async (_case, answer) => {
      fakeDeviceHttp.handle(() => answer);
      await openForm();
      type('SSID o nombre de la red', 'Casa');
      type('Clave de red', 'k1');
      await save();
      expect(screen.getByTestId('setwifi-saving')).toBeTruthy();
      expect(screen.queryByText('Guardar y finalizar')).toBeNull();
      expect(fakeWifi.calls).toEqual([['routeOverWifi', true]]);
      expect(fakeDeviceHttp.requests).toEqual([{ url: `${UPLOAD}?ssid=Casa&pass=k1`, timeoutMs: 3_000 }]);

      // Stopping one millisecond short and then adding it pins the moment at exactly 3000 ms after
      // the press.
      await advance(2_999);
      expect(fakeWifi.calls).toHaveLength(1);
      await advance(1);
      expect(fakeWifi.calls).toEqual([
        ['routeOverWifi', true],
        ['routeOverWifi', false],
        ['forgetNetwork', 'korvalune'],
      ]);
      // The second wait counts from the release of the WiFi, so the dialog appears at 6000 ms in
      // total.
      await advance(2_999);
      expect(dialog()).toBeNull();
      await advance(1);
      // The dialog's title and its one button.
      expect(screen.getAllByText('Listo', { exact: true })).toHaveLength(2);
      expect(dialog()).toBeTruthy();
      expect(fakeDeviceHttp.requests).toHaveLength(1);
    },
  );

  it('goes on with the upload when the system refuses routing', async () => {
    fakeWifi.refuseRouting();
    await openForm();
    type('SSID o nombre de la red', 'Casa');
    type('Clave de red', 'k1');
    await save();
    expect(uploads()).toHaveLength(1);
    // Covers both waits of 3000 ms at once.
    await advance(6_000);
    expect(dialog()).toBeTruthy();
  });

  it('"Listo" owes the report and closes the dialog, the form and discovery', async () => {
    await sendFromDiscovery('Termostato NQZV-3015', '004512');
    await advance(6_000);
    // The title and the button carry the same text; the last match is the button.
    await pressAtOnce(screen.getAllByText('Listo', { exact: true }).at(-1)!);
    await advance(500);
    // The device id is still the text discovery found, leading zeros included, and the report is
    // marked as owed.
    expect([pendingDeviceId(), pendingDeviceReport()]).toEqual(['004512', true]);
    expect(dialog()).toBeNull();
    expect(screen.queryByText('Configurar dispositivo')).toBeNull();
    expect(screen.queryByText('Agregar dispositivo', { exact: true })).toBeNull();
    expect(screen.getByLabelText('Menú')).toBeTruthy();
    // The WiFi was given back during the upload, so closing the screens must not do it a second
    // time.
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(1);
  });

  it('"Listo" tapped twice at once closes the form and discovery, and nothing beneath them', async () => {
    await sendFromDiscovery('Otro');
    await advance(6_000);
    const done = screen.getAllByText('Listo', { exact: true }).at(-1)!;
    // Both presses share one act, so the second arrives before React has redrawn the screen
    // without the button.
    await act(async () => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    await advance(500);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(pendingDeviceReport()).toBe(true);
  });

  it('a back after sending still gives the WiFi back on time, but shows no dialog', async () => {
    await sendFromDiscovery('Otro');
    // One second into the first wait, so two more remain until the WiFi is due back.
    await advance(1_000);
    await goBack(pressAtOnce);
    expect(pendingDeviceReport()).toBe(true);
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(0);
    await advance(2_000);
    expect(fakeWifi.calls.slice(-2)).toEqual([
      ['routeOverWifi', false],
      ['forgetNetwork', 'korvalune'],
    ]);
    // Runs well past the six-second mark, where the dialog would have appeared had the form stayed
    // open.
    await advance(10_000);
    expect(dialog()).toBeNull();
    expect(screen.getByLabelText('Menú')).toBeTruthy();
    expect(fakeWifi.calls.filter(([call]) => call === 'forgetNetwork')).toHaveLength(1);
  });

  it('a back before sending gives the WiFi back at once', async () => {
    await openSettings('Otro');
    // Discovery has already made WiFi calls of its own; counting them first leaves only those
    // caused by going back.
    const before = fakeWifi.calls.length;
    await goBack(pressAtOnce);
    expect(fakeWifi.calls.slice(before)).toEqual([
      ['routeOverWifi', false],
      ['forgetNetwork', 'korvalune'],
    ]);
    expect(uploads()).toEqual([]);
  });
});
