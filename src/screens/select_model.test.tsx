/*
 * Checks, model by model, that the settings form asks for the right fields and sends them to the
 * device under the right keys. One table pairs each device key with its label and drives both
 * halves of the test: the labels are compared with the rendered inputs, then the keys with the
 * upload URL. Each case walks through discovery and the model choice before it reaches the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DEVICE_URL } from '../config';
import { installFakeServer } from '../../test/fakeServer';
import { endProvisioning, openSettings, provisioningSetup, uploads } from '../../test/provisioning';
import { pressAtOnce } from '../../test/steps';

const server = installFakeServer();
/** What the tests read of a rendered element. */
type Shown = { type: unknown; props: Record<string, unknown> };

beforeEach(() => provisioningSetup(server));
afterEach(endProvisioning);

/**
 * Pairs of device key and form label. The key alone does not tell the label: offset1 is a
 * temperature for one model and a voltage, pressure or humidity for another.
 */
const T1 = ['offset1', 'Offset T1'];
const T2 = ['offset2', 'Offset T2'];
const T3 = ['offset3', 'Offset T3'];
const sensor1 = ['offset1', 'Offset sensor 1 [+/- grados]'];
const sensor2 = ['offset2', 'Offset sensor 2 [+/- grados]'];

// Each model with its settings as the device names them, in the order the form asks for them.
const models: [string, string[][]][] = [
  ['Datalogger RMB-5046', [T1]],
  ['Datalogger RMB-3928', [T1]],
  ['Datalogger RMB-6184LQ', [T1]],
  ['Datalogger RMB-6184W', [T1]],
  ['Datalogger RMB-6184', [T1, T2, T3]],
  ['Datalogger RMB-6184N', [T1, T2, T3]],
  ['Datalogger RMB-6184E', [T1, T2, T3]],
  ['Datalogger RMB-6185Y', [T1, T2, T3, ['offset4', 'Offset H1']]],
  [
    'Datalogger RMB-6187Y',
    [T1, T2, T3, ['offset4', 'Offset H1'], ['offset5', 'Offset H2'], ['offset6', 'Offset H3']],
  ],
  [
    'Datalogger RMB-7359',
    [
      ['offset1', 'Offset Tension'],
      ['offset2', 'Offset Corriente'],
    ],
  ],
  [
    'Datalogger RMB-7359U',
    [T1, T2, ['offset4', 'Offset H1'], ['offset3', 'Offset Tension'], ['offset5', 'Offset Corriente']],
  ],
  ['Datalogger RMB-7359E', [['offset1', 'Offset Presion']]],
  ['Termohigrostato KLP-8282', [sensor1, ['offset2', 'Offset H1']]],
  ['Termostato NQZV-3015', [sensor1]],
  ['Higrostato WJBF-9191', [['offset1', 'Offset H1']]],
  [
    'Termostato NQZV-6620',
    [['T1excesivo', 'T1 Max.'], ['T1anticong', 'T1 Min.'], ['T1maxima', 'T2 Max.'], sensor1, sensor2],
  ],
  [
    'Mixtrato GYO-3015',
    [
      ['TGoteo', 'Tiempo goteo'],
      ['FanEnFunciona', 'Funcionamiento Fan (1)(2)'],
      ['FanTemperatura', 'Temperatura Corte Fan'],
      ['FanOnOff', 'Fan en el defrost(0:off)(1:on)'],
      ['PreDeshielo', 'Pre Deshielo'],
      ['Posdefrost', 'Post Defrost'],
      sensor1,
      sensor2,
    ],
  ],
  ['Otro', [1, 2, 3, 4, 5, 6].map((n) => [`offset${n}`, `Offset ${n}`])],
];

// Each row is spread into the two parameters, and the test name uses only the model.
it.each(models)(
  '"%s" asks for its settings in order and sends them under their keys',
  async (model, fields) => {
    await openSettings(model);
    const labels = screen.root
      .findAll((node: Shown) => node.type === 'TextInput')
      .map((node: Shown) => node.props.accessibilityLabel as string);
    // The form puts the network name and key before the model's fields and three more inputs after
    // them, so two are cut from the front and three from the back. Adding a common field means
    // changing these bounds.
    expect(labels.slice(2, -3)).toEqual(fields.map(([, label]) => label));

    fireEvent.changeText(screen.getByLabelText('SSID o nombre de la red'), 'Casa');
    fireEvent.changeText(screen.getByLabelText('Clave de red'), 'k1');
    // Each field gets its position as value, so two swapped fields would show up in the URL.
    fields.forEach(([, label], index) => fireEvent.changeText(screen.getByLabelText(label), `${index + 1}`));
    await pressAtOnce(screen.getByText('Guardar y finalizar'));
    // The parameters follow the form's order, not the numbers in the keys. "Datalogger RMB-7359U"
    // gives &offset1=1&offset2=2&offset4=3&offset3=4&offset5=5.
    const settings = fields.map(([key], index) => `&${key}=${index + 1}`).join('');
    // Comparing the whole list also proves that one press sends one upload. The three inputs after
    // the model's fields stay untouched and add nothing to the URL.
    expect(uploads().map(({ url }) => url)).toEqual([
      `${DEVICE_URL}/guardar_conf?ssid=Casa&pass=k1${settings}`,
    ]);
  },
);
