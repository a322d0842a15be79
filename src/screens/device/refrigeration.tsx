/** The refrigeration (model 06) and temperature and humidity (model 07) panels. */
import { View } from 'react-native';
import type { DeviceRecord } from '../../services/records';
import { choiceText, SettingChoice, type DeviceEditor } from './editing';
import { ControlSection, LabelledField } from './setpoint';

/**
 * The first entry matches the fallback that mod06 passes to choiceText as a separate literal, so
 * renaming 'Electrico' here needs the same change there.
 */
const DEFROST_ITEMS = ['Electrico', 'Gas'] as const;

/**
 * Each pair is the label, then the setting key. ControlSection also uses the key as the React key,
 * so a key may appear only once in a table.
 */
const MOD06_OUTPUTS = [
  ['Compresor', 'switchCompresor'],
  ['Defrost', 'switchDefrost'],
  ['Fan', 'switchFan'],
] as const;

// Model 07 keeps its humidity points and outputs under the model 06 defrost and output keys.
const MOD07_OUTPUTS = [
  ['Salida temperatura', 'switchCompresor'],
  ['Salida humedad', 'switchFan'],
] as const;

export function mod06(device: DeviceRecord, editor: DeviceEditor) {
  // Called as a plain function, not rendered as a component. A component type created on each call
  // would make React remount the input at every redraw and lose its focus.
  const field = (label: string, settingKey: string) => (
    <LabelledField device={device} editor={editor} label={label} settingKey={settingKey} />
  );
  return (
    <View>
      {field('Retardo de encendido compresor (minutos)', 'retardoOn')}
      {field('Temperatura de encendido', 'tempOn')}
      {field('Temperatura de apagado', 'tempOff')}
      <SettingChoice
        editor={editor}
        settingKey="tipo_defrost"
        label="Tipo defrost "
        items={DEFROST_ITEMS}
        value={choiceText(device, 'tipo_defrost', 'Electrico')}
      />
      {field('Intervalo de encendido defrost (horas)', 'intervalo_defrost')}
      {field('Tiempo de encendido defrost (minutos)', 'encendido_defrost')}
      {field('Temperatura de apagado (defrost)', 'tempOff_defrost')}
      <ControlSection device={device} editor={editor} outputs={MOD06_OUTPUTS} />
    </View>
  );
}

/**
 * The stored keys carry no unit of their own: an intervalo_defrost of 60 reads here as 60 %
 * humidity, while mod06 labels the same key in hours. Interpret these values together with the
 * model.
 */
export function mod07(device: DeviceRecord, editor: DeviceEditor) {
  const field = (label: string, settingKey: string) => (
    <LabelledField device={device} editor={editor} label={label} settingKey={settingKey} />
  );
  return (
    <View>
      {field('Temperatura de encendido', 'tempOn')}
      {field('Temperatura de apagado', 'tempOff')}
      {field('Humedad de encendido (%)', 'intervalo_defrost')}
      {field('Humedad de apagado (%)', 'encendido_defrost')}
      <ControlSection device={device} editor={editor} outputs={MOD07_OUTPUTS} />
    </View>
  );
}
