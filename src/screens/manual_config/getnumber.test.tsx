import { fireEvent, screen } from '@testing-library/react-native';
import { AP_SSID, DEVICE_URL } from '../../config';
import { fakeUrlLauncher } from '../../platform/url/fake';
import { pendingDeviceId, pendingDeviceReport, setPendingDeviceId } from '../../services/pending';
import { installFakeServer } from '../../../test/fakeServer';
import { endProvisioning, openHelp, provisioningSetup } from '../../../test/provisioning';
import { advance, pressAtOnce } from '../../../test/steps';

const server = installFakeServer();
/**
 * Looks the field up anew on each call, so its props are those of the latest render.
 */
const field = () => screen.getByLabelText('Número del dispositivo');

beforeEach(async () => {
  await provisioningSetup(server);
  // A known earlier number: if it is still there at the end, typing has stored nothing.
  setPendingDeviceId('previo');
  await openHelp();
  await pressAtOnce(screen.getByText(`Ya estoy conectado a la red de ${AP_SSID}`));
});
afterEach(endProvisioning);

/** Types the texts one after another, as keystrokes that add or delete characters. */
function typeSteps(...texts: string[]) {
  // Each event carries the field's whole text, not the single key, so a shorter text after a
  // longer one plays a deletion.
  for (const text of texts) fireEvent.changeText(field(), text);
}

it('asks for the number with the field focused', () => {
  expect(screen.getByText('Ingresa el número que aparece en la pantalla de tu dispositivo.')).toBeTruthy();
  expect(screen.getByText('Procura no equivocarte')).toBeTruthy();
  expect(field().props).toMatchObject({
    autoFocus: true,
    placeholder: 'Ej: 000000',
    keyboardType: 'numbers-and-punctuation',
  });
});

it.each<[string, string[], string]>([
  ['nothing typed', [], 'previo'],
  ['five characters', ['1', '12', '123', '1234', '12345'], 'previo'],
  ['seven characters deleted back to five', ['123456', '1234567', '123456', '12345'], '123456'],
])('with %s the button says under the field that the number has six digits', async (_case, steps, kept) => {
  typeSteps(...steps);
  expect(screen.queryByText('El número tiene al menos 6 dígitos')).toBeNull();
  await pressAtOnce(screen.getByText('Finalizar y configurar WiFi'));
  expect(screen.getByText('Procura no equivocarte')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('El número tiene al menos 6 dígitos');
  expect(fakeUrlLauncher.opened).toEqual([]);
  expect([pendingDeviceId(), pendingDeviceReport()]).toEqual([kept, false]);
});

it('keeps saying it while the number is short, and no more once it has six digits', async () => {
  typeSteps('1234');
  await pressAtOnce(screen.getByText('Finalizar y configurar WiFi'));
  // Still short after one more character, so the message stays without another press.
  typeSteps('12345');
  expect(screen.getByText('El número tiene al menos 6 dígitos')).toBeTruthy();
  typeSteps('123456');
  expect(screen.queryByText('El número tiene al menos 6 dígitos')).toBeNull();
});

it.each([
  ['123456', '123456'],
  ['000123', '000123'],
  ['12345678', '12345678'],
])('with %s the button owes the report, closes and opens the device page', async (typed, stored) => {
  typeSteps(typed);
  await pressAtOnce(screen.getByText('Finalizar y configurar WiFi'));
  expect([pendingDeviceId(), pendingDeviceReport()]).toEqual([stored, true]);
  expect(fakeUrlLauncher.opened).toEqual([DEVICE_URL]);
  expect(screen.queryByText('Procura no equivocarte')).toBeNull();
  expect(screen.getByLabelText('Menú')).toBeTruthy();
});

it.each<[string, string, boolean, string[], boolean]>([
  ['12345', 'previo', false, [], true],
  ['123456', '123456', true, [DEVICE_URL], false],
])(
  "the keyboard's done action with %s does what the button does",
  async (typed, stored, report, opened, stays) => {
    typeSteps(typed);
    fireEvent(field(), 'submitEditing');
    await advance();
    expect([pendingDeviceId(), pendingDeviceReport()]).toEqual([stored, report]);
    expect(fakeUrlLauncher.opened).toEqual(opened);
    expect(screen.queryByText('Procura no equivocarte') !== null).toBe(stays);
    expect(screen.queryByText('El número tiene al menos 6 dígitos') !== null).toBe(stays);
  },
);

it('a back sets no report even with a usable number typed', async () => {
  typeSteps('123456');
  await pressAtOnce(screen.getAllByLabelText('Atrás').at(-1)!);
  expect([pendingDeviceId(), pendingDeviceReport()]).toEqual(['123456', false]);
  expect(fakeUrlLauncher.opened).toEqual([]);
});
