/*
 * Drives the login screen as a user would and checks what it shows, what it sends and what it
 * stores. Each story sets the fake server's replies, starts the app at the login route, then plays
 * a list of steps through a helper that lets the screen settle after every one. The results are
 * read from the screen, the server's request log, the session and the fake storage. Time is faked,
 * so message durations and the request timeout are checked to the millisecond. Replies and stored
 * preferences must be in place before the step that uses them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';
import { fakeStorage } from '../platform/storage/fake';
import { session } from '../services/session';
import { Material } from '../styles/colors';
import { device, signedInUser } from '../../test/fixtures';
import { installFakeServer, type Reply } from '../../test/fakeServer';
import { advance, start } from '../../test/steps';

const server = installFakeServer();

const SIGN_IN_HEADING = 'Ingresa tus datos de acceso';
const REGISTER_HEADING = 'Registrate para disfrutar de nuestros servicios';
const TO_REGISTER = 'Ups!, no tengo cuenta';
const TO_SIGN_IN = 'Ya tengo una cuenta';
const SWITCH = 'Conectarse a un servidor local';
const CLEAR_TEXT_HINT = 'Sin cifrado: usa esta opción solo en tu propia red.';
const CONNECTION_ERROR = 'Ocurrió un error en la conexión, intenta nuevamente';
/**
 * A well-formed refusal, whose text the screen shows to the user. It also keeps a story on the
 * login screen, with no home screen requests in the log.
 */
const refusal = (msj: string): Reply => ({ json: { success: false, msj } });

/** A user's step: press the text, or type the text into the input with the label. */
type Step = string | [label: string, text: string];

/**
 * The steps run strictly one after another. Advancing after each lets the screen redraw first, so
 * a step can use an input or button that the step before it brought up.
 */
async function run(...steps: Step[]) {
  for (const step of steps) {
    if (typeof step === 'string') fireEvent.press(screen.getByText(step));
    else fireEvent.changeText(screen.getByLabelText(step[0]), step[1]);
    await advance();
  }
}

/**
 * Sends the switch's own change event with the wanted value, so unlike a tap on the label it sets
 * a state instead of toggling it.
 */
async function turnSwitch(on: boolean) {
  fireEvent(screen.getByLabelText(SWITCH), 'valueChange', on);
  await advance();
}

const switchIsOn = () => screen.getByLabelText(SWITCH).props.value as boolean;
/**
 * Pairs each request with the server it went to, so one comparison covers the target, the fields,
 * their order and the number of requests.
 */
const sent = () => server.requests.map((request) => [request.endpoint, request.fields]);
/**
 * Lists which of the two mode links are on screen: one in either mode, and none while the local
 * server is chosen.
 */
const modeLinks = () => [TO_REGISTER, TO_SIGN_IN].filter((text) => screen.queryByText(text) !== null);

/** The message card in place of the heading, with its text exactly as shown. */
function messageCard() {
  // Throws unless exactly one card is on screen, so each use of this helper also proves that a
  // message is showing.
  const card = screen.UNSAFE_getByType(Card);
  // The default normalizer trims the text and collapses its spaces. Passing it through untouched
  // lets a story check that the server's spacing is kept.
  const text = within(card).getByText(/./, { normalizer: (shown) => shown });
  return {
    fill: StyleSheet.flatten(card.props.style).backgroundColor as unknown,
    text: text.props.children as unknown,
    ink: StyleSheet.flatten(text.props.style).color as unknown,
  };
}

beforeEach(() => {
  // The fake clock must be in place before a screen starts its timers, or advancing it would not
  // move them.
  jest.useFakeTimers();
  // Every story starts signed out.
  void session.signOut();
  // These replies are for the home screen that follows a successful sign-in; stories that stay on
  // the login screen do not reach them.
  server.on('getDeviceHomeData', { json: { data: [device()] } });
  server.on('checkTokenFb', { json: { success: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the form', () => {
  it('opens in sign-in mode and switches to registration and back', async () => {
    await start('/login');
    expect(screen.getByText(SIGN_IN_HEADING)).toBeTruthy();
    expect(screen.queryByLabelText('Nombre y apellido')).toBeNull();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Ingresar')).toBeTruthy();
    expect(switchIsOn()).toBe(false);

    await run(TO_REGISTER);
    expect(screen.getByText(REGISTER_HEADING)).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_HEADING)).toBeNull();
    expect(screen.getByLabelText('Nombre y apellido')).toBeTruthy();
    expect(screen.getByText('Comenzar')).toBeTruthy();
    // The full list is compared, so the link to the mode already open must be gone as well.
    expect(modeLinks()).toEqual([TO_SIGN_IN]);

    await run(TO_SIGN_IN);
    expect(screen.getByText(SIGN_IN_HEADING)).toBeTruthy();
    expect(screen.queryByLabelText('Nombre y apellido')).toBeNull();
    expect(modeLinks()).toEqual([TO_REGISTER]);
  });

  // Each row holds the story's name, the steps, the expected action, and the expected name, email
  // and password in the order they are sent.
  it.each<[string, Step[], string, [string, string, string]]>([
    [
      'signs in with the inputs as typed, untrimmed',
      [['Email', ' ana@example.com '], ['Contraseña', ' "mi-clave" '], 'Ingresar'],
      'login-app',
      ['', ' ana@example.com ', ' "mi-clave" '],
    ],
    [
      'signs in carrying the name typed in registration mode',
      [
        TO_REGISTER,
        ['Nombre y apellido', 'Ana Pérez'],
        TO_SIGN_IN,
        ['Email', 'ana@example.com'],
        ['Contraseña', 'secreta'],
        'Ingresar',
      ],
      'login-app',
      ['Ana Pérez', 'ana@example.com', 'secreta'],
    ],
    [
      'registers with all three inputs',
      [
        TO_REGISTER,
        ['Nombre y apellido', 'Ana Pérez'],
        ['Email', 'ana@example.com'],
        ['Contraseña', 'secreta'],
        'Comenzar',
      ],
      'register-app',
      ['Ana Pérez', 'ana@example.com', 'secreta'],
    ],
  ])('%s', async (_case, steps, action, [name, email, pass]) => {
    // The refusal ends the story after one request, so the log below holds nothing else.
    server.on(action, refusal('No'));
    await start('/login');
    await run(...steps);
    // The name is sent in both modes, as an empty string when it was never typed. Spaces and
    // quotes in the email and password arrive exactly as entered.
    expect(sent()).toEqual([
      [
        'remote',
        [
          ['name', name],
          ['email', email],
          ['pass', pass],
          ['action', action],
        ],
      ],
    ]);
  });

  // An email of spaces alone counts as empty here, although the spaces around a real address are
  // sent along. Registering without a name is not what the message complains about: it names only
  // the email and the password.
  it.each<[string, Step[]]>([
    ['both inputs are empty', ['Ingresar']],
    ['the email is only spaces', [['Email', '  '], ['Contraseña', 'secreta'], 'Ingresar']],
    ['the password is empty', [['Email', 'ana@example.com'], 'Ingresar']],
    ['registering without a password', [TO_REGISTER, ['Email', 'ana@example.com'], 'Comenzar']],
  ])('asks for both inputs and sends nothing when %s', async (_case, steps) => {
    await start('/login');
    await run(...steps);
    expect(messageCard().text).toBe('Ingresa tu correo y tu contraseña');
    expect(sent()).toEqual([]);
  });

  it('shows only the busy view while the request is in flight', async () => {
    server.on('login-app', refusal('No'));
    await start('/login');
    // Holding starts after the screen is up and before the button is pressed, so the sign-in
    // request is the one that stays pending.
    server.hold();
    await run(['Email', 'ana@example.com'], ['Contraseña', 'secreta'], 'Ingresar');
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_HEADING)).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByText('Ingresar')).toBeNull();
    expect(screen.queryByLabelText(SWITCH)).toBeNull();
    server.release();
    await advance();
    expect(screen.queryByTestId('login-busy')).toBeNull();
    // The inputs were off the screen during the request, so finding the email again proves that
    // the typed text is kept outside of them.
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
  });
});

describe('a refused or failed request', () => {
  it('shows the server\'s "msj" as it is in the red card for exactly 5 seconds', async () => {
    // Leading, doubled and trailing spaces make any trimming or collapsing of the server's text
    // visible.
    const msj = '  Usuario o contraseña incorrectos.  Intenta de nuevo ';
    server.on('login-app', refusal(msj));
    await start('/login');
    await run(['Email', 'ana@example.com'], ['Contraseña', 'mala'], 'Ingresar');
    expect(messageCard()).toEqual({ fill: Material.red, text: msj, ink: Material.white });
    expect(screen.queryByText(SIGN_IN_HEADING)).toBeNull();
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('mala')).toBeTruthy();
    // Checked on both sides of the limit: the card is still there at 4,999 ms and gone at 5,000
    // ms.
    await advance(4_999);
    expect(messageCard().text).toBe(msj);
    await advance(1);
    expect(screen.UNSAFE_queryByType(Card)).toBeNull();
    expect(screen.getByText(SIGN_IN_HEADING)).toBeTruthy();
  });

  it('shows a second message for its full 5 seconds, also when the first was still shown', async () => {
    // The two refusals are used up in order, one for each press of the button.
    server.once('login-app', refusal('Primero')).once('login-app', refusal('Segundo'));
    await start('/login');
    await run(['Email', 'ana@example.com'], ['Contraseña', 'mala'], 'Ingresar');
    // The first message has 2 of its 5 seconds left when the second arrives. If its timer kept
    // running, it would remove the second card 2 seconds later, well inside the 4,999 ms checked
    // below.
    await advance(3_000);
    await run('Ingresar');
    expect(messageCard().text).toBe('Segundo');
    await advance(4_999);
    expect(messageCard().text).toBe('Segundo');
    await advance(1);
    expect(screen.getByText(SIGN_IN_HEADING)).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['no answer', 'no-answer'],
    ['an answer that is not JSON', { body: '<html>Error</html>', contentType: 'text/html' }],
    ['a "success" that is not a boolean', { json: { success: 'false', msj: 'No' } }],
    ['a refusal without "msj"', { json: { success: false } }],
    ['a success without a user record', { json: { success: true } }],
  ])('%s shows the connection message for 5 seconds and keeps the inputs', async (_case, reply) => {
    server.on('register-app', reply);
    await start('/login');
    await run(
      TO_REGISTER,
      ['Nombre y apellido', 'Ana Pérez'],
      ['Email', 'ana@example.com'],
      ['Contraseña', 'secreta'],
      'Comenzar',
    );
    expect(messageCard().text).toBe(CONNECTION_ERROR);
    // The button is still the registration one, so a failure does not throw the user back to
    // sign-in mode.
    expect(screen.getByText('Comenzar')).toBeTruthy();
    for (const typed of ['Ana Pérez', 'ana@example.com', 'secreta']) {
      expect(screen.getByDisplayValue(typed)).toBeTruthy();
    }
    // An empty token is how the session shows that nobody is signed in.
    expect(session.current().token).toBe('');
    await advance(5_000);
    expect(screen.getByText(REGISTER_HEADING)).toBeTruthy();
  });

  it('gives up after 20 seconds; the answer that comes later changes nothing', async () => {
    server.on('login-app', { json: { success: true, user: signedInUser } });
    await start('/login');
    server.hold();
    await run(['Email', 'ana@example.com'], ['Contraseña', 'secreta'], 'Ingresar');
    // One millisecond before the limit the screen must still be waiting, which pins the timeout at
    // 20 seconds and not merely below it.
    await advance(19_999);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await advance(1);
    expect(messageCard().text).toBe(CONNECTION_ERROR);
    // The held answer is a valid success, so only the fact that it comes too late can keep it from
    // signing the user in.
    server.release();
    await advance();
    expect(messageCard().text).toBe(CONNECTION_ERROR);
    expect(session.current().token).toBe('');
    expect(fakeStorage.secure.items.has('user')).toBe(false);
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
    // No second action means that the late answer did not open the home screen either.
    expect(server.actions()).toEqual(['login-app']);
  });
});

describe('a successful sign-in', () => {
  it('stores the user as the server sent it and replaces the screen with the home screen', async () => {
    // The extra fields, one of them nested and with a non-ASCII letter, show that the record is
    // stored whole and not cut down to the fields the app knows.
    const record = { ...signedInUser, plan: 2, extra: { nota: 'ñ' } };
    server.on('login-app', { json: { success: true, user: record } });
    await start('/login');
    await run(['Email', 'ana@example.com'], ['Contraseña', 'secreta'], 'Ingresar');
    // The fallback turns a missing entry into null, so the story fails on the comparison and not
    // on a parsing error.
    expect(JSON.parse(fakeStorage.secure.items.get('user') ?? 'null')).toEqual(record);
    expect(session.current().token).toBe(signedInUser.token);
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // The home screen's first request already carries the token from the answer, so the session
    // must be set before that request goes out.
    expect(server.requestsOf('getDeviceHomeData')[0].fields).toEqual([
      ['action', 'getDeviceHomeData'],
      ['token', signedInUser.token],
      ['system', 'app'],
    ]);
    // Replaced, not covered: the login screen is gone from the stack.
    expect(screen.queryByText(SIGN_IN_HEADING, { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included because a screen kept below another one would otherwise be
    // skipped, and the check would pass without proving anything.
    expect(screen.queryByLabelText('Email', { includeHiddenElements: true })).toBeNull();
  });
  it("sends the dashboard's request with the sign-in's answer, before the dashboard is drawn", async () => {
    server.on('login-app', { json: { success: true, user: signedInUser } });
    const dashboardDrawnAtRequest: boolean[] = [];
    // A function as reply runs when the request arrives, which lets the story note whether the
    // dashboard's add button was on screen at that very moment.
    server.on('getDeviceHomeData', () => {
      dashboardDrawnAtRequest.push(screen.queryByLabelText('Agregar dispositivo') !== null);
      return { json: { data: [device()] } };
    });
    await start('/login');
    await run(['Email', 'ana@example.com'], ['Contraseña', 'secreta'], 'Ingresar');
    expect(screen.getByText('Cámara 1')).toBeTruthy();
    // The dashboard must use the answer of the early request; asking again on its own would make
    // this two.
    expect(server.requestsOf('getDeviceHomeData')).toHaveLength(1);
    expect(dashboardDrawnAtRequest).toEqual([false]);
    // The next refresh is a request of its own.
    await advance(60_000);
    // After a minute the second entry is true: the refresh came from a dashboard that was already
    // drawn.
    expect(dashboardDrawnAtRequest).toEqual([false, true]);
  });
});

describe('the local-server switch', () => {
  it('returns to sign-in mode, hides the mode link and sends to the chosen server', async () => {
    server.on('login-app', refusal('No'));
    await start('/login');
    // Starting from registration shows that the switch itself changes the mode, as registration is
    // not offered for the local server.
    await run(TO_REGISTER);
    await turnSwitch(true);
    expect(switchIsOn()).toBe(true);
    expect(screen.getByText(SIGN_IN_HEADING)).toBeTruthy();
    expect(screen.queryByLabelText('Nombre y apellido')).toBeNull();
    expect(modeLinks()).toEqual([]);
    expect(screen.getByText(CLEAR_TEXT_HINT)).toBeTruthy();
    // The choice is stored as the text "true" or "false" as soon as the switch turns, without
    // waiting for a sign-in.
    expect(fakeStorage.preferences.items.get('localHost')).toBe('true');
    await run(['Email', 'ana@example.com'], ['Contraseña', 'secreta'], 'Ingresar');

    await turnSwitch(false);
    expect(modeLinks()).toEqual([TO_REGISTER]);
    expect(screen.queryByText(CLEAR_TEXT_HINT)).toBeNull();
    expect(fakeStorage.preferences.items.get('localHost')).toBe('false');
    // Only the button is pressed this time: the email and password from the first attempt are
    // still in the inputs, or the request would not be sent.
    await run('Ingresar');
    expect(server.requests.map((request) => [request.endpoint, request.action])).toEqual([
      ['local', 'login-app'],
      ['remote', 'login-app'],
    ]);
  });

  it('turns with a tap on its label as on the switch itself', async () => {
    await start('/login');
    // The label's text is the same string as the switch's accessibility label, so this step
    // presses the text and each press flips the current state.
    await run(SWITCH);
    expect(switchIsOn()).toBe(true);
    await run(SWITCH);
    expect(switchIsOn()).toBe(false);
    expect(fakeStorage.preferences.items.get('localHost')).toBe('false');
  });

  it.each<[string, string | undefined, boolean]>([
    ['on when the local server is stored', 'true', true],
    ['off when the remote server is stored', 'false', false],
    ['off when nothing is stored', undefined, false],
  ])('starts %s', async (_case, stored, on) => {
    // The preference must be stored before the screen starts, since the switch takes its first
    // position from it. With undefined the entry is not written at all, which covers a first
    // launch.
    if (stored !== undefined) fakeStorage.preferences.items.set('localHost', stored);
    await start('/login');
    expect(switchIsOn()).toBe(on);
    // The mode link and the hint must agree with the switch from the start, not only after it is
    // turned.
    expect(modeLinks()).toEqual(on ? [] : [TO_REGISTER]);
    expect(screen.queryByText(CLEAR_TEXT_HINT) !== null).toBe(on);
  });
});
