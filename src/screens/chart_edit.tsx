/*
 * Edits the name and sensor keys of a new or saved chart and sends them to the server, or deletes
 * a saved one. Name and keys live in local state, while `status` runs both requests, feeds the
 * message strip and is shared with the sensor choice.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { setScreenResult, type ScreenProps } from '../navigation';
import { keyboard } from '../platform/keyboard';
import { send } from '../services/actions';
import { hasEntries, idText, type ChartRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { EditorBar } from '../widgets/editor/editorBar';
import { NameField } from '../widgets/editor/nameField';
import { useEditorStatus } from '../hooks/useEditorStatus';
import { MessageStrip } from '../widgets/editor/messageStrip';
import { SensorChoice } from '../widgets/editor/sensorChoice';
import { useDeskLayout } from '../hooks/useDeskLayout';

export function ChartEditPage({ navigation, route }: ScreenProps<'ChartEditPage'>) {
  const given = route.params.chart;
  // Decides between editing and creating; without a usable record the fields start from an empty
  // one.
  const existing = hasEntries(given);
  // The record handed over is never changed: the fields edit copies of its values.
  const [chart] = useState<ChartRecord>(() => (existing ? given : { sensores: [], id: '', nombre: '' }));
  const [name, setName] = useState(chart.nombre);
  // Starts as the record's own array, so a change has to arrive as a new array through `setKeys`.
  const [keys, setKeys] = useState<string[]>(chart.sensores);
  const status = useEditorStatus(navigation);
  const { form } = useDeskLayout();
  // Depends on the id and not on `existing`, since a deletion needs an id to send.
  const saved = idText(chart.id) !== '';

  // The request is passed as a callback, so `status` decides when it goes out. The result for the
  // opener is set before the outcome is returned, ahead of any closing that follows from it.
  const save = () =>
    status.save(keys, name, async () => {
      // Keys travel as JSON text, such as '["17::t1","a7::v1"]'.
      const outcome = await send('saveChart', { id: idText(chart.id), sensores: JSON.stringify(keys), name });
      // The opener shows the saved chart until it loads its list again.
      if (existing && outcome.ok && outcome.answer.success)
        setScreenResult(navigation, route, { given, saved: { ...given, nombre: name, sensores: keys } });
      return outcome;
    });
  // Sets no screen result, so the opener receives undefined and has no saved chart to pass on.
  const remove = () => status.remove(() => send('delChart', { id: idText(chart.id) }));

  return (
    <View style={styles.page}>
      <AppBar title={existing ? 'Editar gráfico' : 'Nuevo gráfico'} onBack={() => navigation.goBack()} />
      {/* The bar with "Guardar" rides on the keyboard. */}
      <keyboard.KeyboardAvoidingColumn style={[styles.column, form]}>
        <View style={styles.body}>
          <View style={styles.fields}>
            <NameField value={name} onChangeText={setName} autoFocus={idText(chart.id) === ''} />
            <Text style={styles.heading}>Sensores</Text>
          </View>
          <SensorChoice selected={keys} onChange={setKeys} editor={status} />
          <MessageStrip {...status.strip} />
        </View>
        <EditorBar
          onDelete={saved ? () => void remove() : undefined}
          onSave={() => void save()}
          saveTone="green"
        />
      </keyboard.KeyboardAvoidingColumn>
    </View>
  );
}

/**
 * `body` takes the height left over, which keeps the editor bar at the bottom of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  column: { flex: 1 },
  body: { flex: 1 },
  fields: { paddingHorizontal: Spacing.md, paddingTop: Spacing.xs },
  heading: { ...TextPresets.title, marginTop: Spacing.md, marginBottom: Spacing.xxs },
});
