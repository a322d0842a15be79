import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { setScreenResult, type ScreenProps } from '../navigation';
import { keyboard } from '../platform/keyboard';
import { send } from '../services/actions';
import { textOf, type JsonValue } from '../services/json';
import { hasEntries, idText, type AlarmRecord } from '../services/records';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { EditorBar } from '../widgets/editor/editorBar';
import { NameField } from '../widgets/editor/nameField';
import { useEditorStatus } from '../hooks/useEditorStatus';
import { MessageStrip } from '../widgets/editor/messageStrip';
import { NumberField } from '../widgets/editor/numberField';
import { DropDownList } from '../widgets/editor/panelControls';
import { SensorChoice } from '../widgets/editor/sensorChoice';
import { useDeskLayout } from '../hooks/useDeskLayout';

/** The alarm kinds; a record's "tipo" is the position of its kind here. */
const KINDS = [
  'Si supera el valor establecido',
  'Si baja del valor establecido',
  'Corte de transmisión (minutos)',
] as const;
const TRANSMISSION_CUT = 2;
/** Minutes without transmission that a newly chosen transmission-cut alarm starts with. */
const CUT_MINUTES = '10';

interface KindItem {
  value: string;
  label: string;
}

/** The drop-down's items: each kind text as both value and label, in kind order. */
export function getDropDownMenuItems(): KindItem[] {
  return KINDS.map((kind) => ({ value: kind, label: kind }));
}

/** The kind at a record's "tipo"; none for a "tipo" that is no position in the list. */
function kindAt(items: readonly KindItem[], tipo: JsonValue | undefined): KindItem | undefined {
  return typeof tipo === 'number' && Number.isInteger(tipo) ? items[tipo] : undefined;
}

function newAlarm(): AlarmRecord {
  return { sensores: [], id: '', nombre: '', tipo: 0, valor: 0, retardo: 0 };
}

// The keyboard's done action only closes the keyboard.
const closeKeyboard = () => undefined;

interface KindChoiceProps {
  items: readonly KindItem[];
  /** The kind at the record's "tipo"; none for a "tipo" outside the list. */
  chosen: string | undefined;
  onChoose: (text: string) => void;
}

/** A full-width drop-down showing the chosen kind; its list opens over it, as wide as it is. */
function KindChoice({ items, chosen, onChoose }: KindChoiceProps) {
  const anchor = useRef<HostInstance>(null);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <Pressable
        ref={anchor}
        style={styles.kind}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // The name holds the kind shown, as the field is named by what it shows; a button takes no
        // value of its own in a browser.
        accessibilityLabel={`Tipo de alerta: ${chosen ?? ''}`}
        aria-expanded={open}
      >
        <Text style={styles.kindText}>{chosen ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={Material.grey600} aria-hidden />
      </Pressable>
      {open && (
        <DropDownList
          anchor={anchor}
          label="Tipo de alerta"
          items={items.map((item) => item.label)}
          chosen={chosen}
          onChoose={(label) => onChoose(items.find((item) => item.label === label)?.value ?? label)}
          onClose={close}
          fit="full"
          textStyle={styles.menuText}
          inset={12}
        />
      )}
    </>
  );
}

export function AlarmEditPage({ navigation, route }: ScreenProps<'AlarmEditPage'>) {
  const given = route.params.alarm;
  const editing = hasEntries(given);
  // The record handed over is never changed: the fields edit copies of its values.
  const [alarm] = useState<AlarmRecord>(() => (hasEntries(given) ? given : newAlarm()));
  const [items] = useState(getDropDownMenuItems);
  const [name, setName] = useState(() => (typeof alarm.nombre === 'string' ? alarm.nombre : ''));
  // A value or a delay that is missing or null opens as an empty field.
  const [value, setValue] = useState(() => textOf(alarm.valor));
  const [delay, setDelay] = useState(() => textOf(alarm.retardo));
  const [tipo, setTipo] = useState(alarm.tipo);
  const [selected, setSelected] = useState<string[]>(alarm.sensores);
  const status = useEditorStatus(navigation);
  const { form } = useDeskLayout();

  const chooseKind = (text: string) => {
    const position = items.findIndex((item) => item.value === text);
    setTipo(position);
    if (position === TRANSMISSION_CUT) setValue(CUT_MINUTES);
  };

  const save = () => {
    const fields = {
      id: idText(alarm.id),
      sensores: JSON.stringify(selected),
      tipo: textOf(tipo),
      valor: value,
      name,
      retardo: tipo === TRANSMISSION_CUT ? '0' : delay,
    };
    return status.save(selected, name, async () => {
      const outcome = await send('saveAlarm', fields);
      // The opener shows the saved alarm until it loads its list again.
      if (editing && outcome.ok && outcome.answer.success) {
        const saved = {
          ...given,
          nombre: name,
          sensores: selected,
          tipo,
          valor: value,
          retardo: fields.retardo,
        };
        setScreenResult(navigation, route, { given, saved });
      }
      return outcome;
    });
  };
  const remove = () => status.remove(() => send('delAlarm', { id: idText(alarm.id) }));

  return (
    <View style={styles.page}>
      <AppBar title={editing ? 'Editar alerta' : 'Nueva alerta'} onBack={() => navigation.goBack()} />
      {/* The bar with "Guardar" rides on the keyboard; the fields scroll above it when room is short. */}
      <keyboard.KeyboardAvoidingColumn style={[styles.body, form]}>
        <keyboard.FormScrollView style={styles.fieldsFrame} contentContainerStyle={styles.fields}>
          <NameField value={name} onChangeText={setName} autoFocus={alarm.id === ''} />
          <View style={styles.gap} />
          <KindChoice items={items} chosen={kindAt(items, tipo)?.label} onChoose={chooseKind} />
          <NumberField label="Valor" value={value} onChangeText={setValue} onDone={closeKeyboard} />
          {tipo !== TRANSMISSION_CUT && (
            <>
              <View style={styles.gap} />
              <NumberField
                label="Retardo (minutos)"
                value={delay}
                onChangeText={setDelay}
                onDone={closeKeyboard}
              />
            </>
          )}
          <View style={styles.gap} />
          <Text style={styles.heading}>Sensores</Text>
        </keyboard.FormScrollView>
        {/* The strip stands at the foot of the list, above the bar, not behind it. */}
        <View style={styles.choice}>
          <SensorChoice selected={selected} onChange={setSelected} editor={status} />
          <MessageStrip {...status.strip} />
        </View>
        <EditorBar
          onDelete={alarm.id !== '' ? () => void remove() : undefined}
          onSave={() => void save()}
          saveTone="plain"
        />
      </keyboard.KeyboardAvoidingColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { flex: 1 },
  // Its own height, less when the keyboard leaves no room for it: the sensor list gives way first.
  fieldsFrame: { flexGrow: 0, flexShrink: 1 },
  fields: { paddingHorizontal: Spacing.md, paddingTop: Spacing.xs },
  choice: { flex: 1 },
  gap: { height: 10 },
  // The text lines up with the text of the fields, which sit 12 in from their edge.
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: Material.grey300,
  },
  kindText: { ...TextPresets.title, flex: 1, color: Material.black },
  menuText: { ...TextPresets.title, color: Material.black },
  heading: { ...TextPresets.title, paddingVertical: Spacing.xxs },
});
