/** The device models a new device can be set up as, with the settings each one takes. */

/** An ordered list of (key, label) pairs naming a device model's settings. */
export type FieldList = readonly (readonly [key: string, label: string])[];

const tOffset: FieldList = [['offset1', 'Offset T1']];
const threeT: FieldList = [
  ['offset1', 'Offset T1'],
  ['offset2', 'Offset T2'],
  ['offset3', 'Offset T3'],
];
const sensor1: readonly [string, string] = ['offset1', 'Offset sensor 1 [+/- grados]'];
const sensor2: readonly [string, string] = ['offset2', 'Offset sensor 2 [+/- grados]'];

/** The settings of a device whose model is not in the list, and of one whose model was not chosen. */
export const otherFields: FieldList = [
  ['offset1', 'Offset 1'],
  ['offset2', 'Offset 2'],
  ['offset3', 'Offset 3'],
  ['offset4', 'Offset 4'],
  ['offset5', 'Offset 5'],
  ['offset6', 'Offset 6'],
];

/**
 * Each model with the settings it takes, in the order shown and sent. The keys are the device's
 * own setting names, so their order does not always follow the labels' numbering.
 */
export const models: readonly (readonly [name: string, fields: FieldList])[] = [
  ['Datalogger RMB-5046', tOffset],
  ['Datalogger RMB-3928', tOffset],
  ['Datalogger RMB-6184LQ', tOffset],
  ['Datalogger RMB-6184W', tOffset],
  ['Datalogger RMB-6184', threeT],
  ['Datalogger RMB-6184N', threeT],
  ['Datalogger RMB-6184E', threeT],
  ['Datalogger RMB-6185Y', [...threeT, ['offset4', 'Offset H1']]],
  [
    'Datalogger RMB-6187Y',
    [...threeT, ['offset4', 'Offset H1'], ['offset5', 'Offset H2'], ['offset6', 'Offset H3']],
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
    [
      ['offset1', 'Offset T1'],
      ['offset2', 'Offset T2'],
      ['offset4', 'Offset H1'],
      ['offset3', 'Offset Tension'],
      ['offset5', 'Offset Corriente'],
    ],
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
  ['Otro', otherFields],
];
