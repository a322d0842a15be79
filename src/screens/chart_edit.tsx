import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { idText, type ChartRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Fonts } from '../styles/theme';
import { AppBar } from '../widgets/appBar';
import { MessageStrip, useEditorStatus } from '../widgets/messageStrip';
import { SensorChoice } from '../widgets/sensorChoice';

export const NO_SENSOR = 'Debes seleccionar al menos un sensor';
export const SHORT_NAME = 'Debes colocar un nombre de al menos 3 caracteres';
export const SAVE_FAILED = 'Ocurrio un error al guardar';

export function ChartEditPage({ navigation, route }: ScreenProps<'ChartEditPage'>) {
  const given = route.params.chart;
  const existing = given !== undefined && Object.keys(given).length > 0;
  // The given map itself, so the ticks show in the opener's record until it reloads.
  const [chart] = useState<ChartRecord>(() => (existing ? given : { sensores: [], id: '', nombre: '' }));
  const [name, setName] = useState(chart.nombre);
  const [keys, setKeys] = useState<readonly string[]>(chart.sensores);
  const status = useEditorStatus(navigation);
  const saved = idText(chart.id) !== '';

  const changeKeys = (next: string[]) => {
    chart.sensores = next;
    setKeys(next);
  };

  const save = async () => {
    if (status.isBusy()) return;
    if (chart.sensores.length === 0) return status.show(NO_SENSOR, 'red');
    if (name.length < 3) return status.show(SHORT_NAME, 'red');
    status.claim();
    status.show('Guardando...', 'deepOrange');
    const outcome = await send('saveChart', {
      id: idText(chart.id),
      sensores: JSON.stringify(chart.sensores),
      name,
    });
    if (!outcome.ok) return;
    if (outcome.answer.success) status.closeSelf();
    else status.show(SAVE_FAILED, 'red');
  };

  const remove = async () => {
    if (status.isBusy()) return;
    status.claim();
    status.show('Eliminando...', 'red');
    await send('delChart', { id: idText(chart.id) });
    status.closeSelf();
  };

  return (
    <View style={styles.page}>
      <AppBar title={existing ? 'Editar gráfico' : 'Nuevo gráfico'} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <View style={styles.fields}>
          <TextInput
            label="Nombre"
            accessibilityLabel="Nombre"
            value={name}
            onChangeText={setName}
            autoFocus={idText(chart.id) === ''}
            returnKeyType="done"
            style={styles.input}
          />
          <Text style={styles.heading}>Sensores</Text>
        </View>
        <SensorChoice selected={keys} onChange={changeKeys} onLoaded={status.ready} busy={status.busy} />
        <MessageStrip {...status.strip} />
      </View>
      <SafeAreaView style={styles.bottomBar} edges={['bottom', 'left', 'right']}>
        {saved && (
          <Button
            uppercase={false}
            textColor={Material.red}
            labelStyle={styles.action}
            onPress={() => void remove()}
          >
            Eliminar
          </Button>
        )}
        <Button
          uppercase={false}
          textColor={Material.green}
          labelStyle={styles.action}
          onPress={() => void save()}
        >
          Guardar
        </Button>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  fields: { paddingHorizontal: 16, paddingTop: 8 },
  input: { ...Fonts.regular, backgroundColor: 'transparent' },
  heading: { ...Fonts.regular, fontSize: 20, color: Material.black87, marginTop: 16, marginBottom: 4 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Material.grey200,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  action: { ...Fonts.semiBold, fontSize: 14 },
});
