/*
 * Draws the form that gives a device its WiFi access and settings, and turns what was typed into
 * one query string. A list of rows, fixed when the screen opens, drives the drawing, the checks
 * and the movement of the cursor, so its order is the order of all three. Typed texts live in
 * state; a press on save copies the filled ones into a map that outlasts failed presses, and the
 * query is written from that map. The upload itself, its waits and the joining of the access point
 * belong to useSettingsUpload, whose flags decide between form, spinner and closing dialog.
 */
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type TextInputInstance as NativeInput,
} from 'react-native';
import { ActivityIndicator, Dialog, HelperText, TextInput } from 'react-native-paper';
import { AP_SSID } from '../config';
import type { ScreenProps } from '../navigation';
import type { FieldList } from '../services/deviceModels';
import { keyboard } from '../platform/keyboard';
import { debugLog } from '../services/debugLog';
import { setPendingDeviceReport } from '../services/pending';
import { wellFormed } from '../services/accountServer';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { AppDialog } from '../widgets/dialogs/appDialog';
import { BasicButton } from '../widgets/button';
import { DialogActions } from '../widgets/dialogs/dialogActions';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { useSettingsUpload } from '../hooks/useSettingsUpload';
import { touch } from '../styles/touch';

export const REQUIRED = 'Debe llenar este campo';
/** Room above the first field left empty when the form scrolls to it: the section band above it. */
const ERROR_MARGIN = 48;

/**
 * The key does double duty: it is the parameter name in the query and the index into the texts,
 * stored values, inputs and row positions. Two rows with the same key would share all of these, so
 * keys must be unique within the form.
 */
interface Field {
  key: string;
  label: string;
  required?: boolean;
  /** A network name or key: typed exactly, never corrected or capitalised. */
  exact?: boolean;
  /** A network key: hidden unless the user shows it. */
  secret?: boolean;
}

/**
 * Told apart by the presence of "section", so a field must not get a property of that name.
 */
type Row = { section: string } | Field;

/**
 * The order here is the screen order, the order of the checks and, on a first press, that of the
 * query. A model without settings gets no "Configuración" heading, as it would stand over nothing.
 */
function formRows(fields: FieldList): Row[] {
  return [
    { section: 'Indique los datos de su conexión WiFi' },
    { key: 'ssid', label: 'SSID o nombre de la red', required: true, exact: true },
    { key: 'pass', label: 'Clave de red', required: true, exact: true, secret: true },
    ...(fields.length === 0
      ? []
      : [{ section: 'Configuración' }, ...fields.map(([key, label]) => ({ key, label }))]),
    { section: 'Datos alternativos de WiFi' },
    { key: 'ssid2', label: 'SSID o nombre de la red alt.', exact: true },
    { key: 'pass2', label: 'Clave de red alt.', exact: true, secret: true },
    { section: 'Datos de transmisión' },
    { key: 'Offtrans1', label: 'Intervalo transmision [min]' },
  ];
}

/**
 * The query of the configuration request: URI query components, a space as "+", so a key or value
 * holding "&" or "=" cannot split it.
 */
export function configQuery(values: ReadonlyMap<string, string>): string {
  // Repairing the text comes first because encodeURIComponent throws on half a surrogate pair.
  // Spaces are replaced after encoding, when a typed "+" is already %2B, so the two stay distinct:
  // "a b+c" becomes "a+b%2Bc".
  const encode = (text: string) => encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
  // A map is walked in insertion order, which therefore is the order of the parameters. An empty
  // map gives an empty string.
  return [...values].map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

export function SetWifiPage({ navigation, route }: ScreenProps<'SetWifiPage'>) {
  const { fields } = route.params;
  // Built once by the initialiser, so the rows keep their identity and order for the life of the
  // screen.
  const [rows] = useState(() => formRows(fields));
  const layout = useDeskLayout();
  // A key is missing until its field is first edited; readers treat that as an empty text.
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Replaced only by the checks, so a mark stays while the user types and goes at the next press.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  // Filled by the checks in the order keys were first stored; the request's query.
  const values = useRef(new Map<string, string>());
  // React passes null when an input unmounts, and the entry then holds null, hence the optional
  // calls wherever it is used.
  const inputs = useRef(new Map<string, NativeInput | null>());
  // Where each field's row stands in the form, to bring the first one with an error into view.
  const rowTops = useRef(new Map<string, number>());
  const form = useRef<ScrollViewInstance>(null);
  const { saving, done, hideDone, rejoinFailed, isStarted, upload } = useSettingsUpload();

  useEffect(() => debugLog('fields', fields), [fields]);

  /** Runs every field's check in screen order, storing as it goes; false when one failed. */
  const validate = (): boolean => {
    const empty = new Set<string>();
    for (const row of rows) {
      if ('section' in row) continue;
      const text = texts[row.key] ?? '';
      // Setting a key that is already stored keeps its place, while one that was deleted comes
      // back at the end. If a first press stores pass and fails on the name, the next query starts
      // with pass and has ssid behind it. A required field emptied later keeps its old entry, but
      // the failed check stops that from being sent.
      if (text !== '') values.current.set(row.key, text);
      else if (row.required) empty.add(row.key);
      else values.current.delete(row.key);
    }
    setFailed(empty);
    // Gets the new set as an argument, because the failed state still holds the old one until the
    // next render.
    showFirst(empty);
    return empty.size === 0;
  };

  /** Scrolls to the first field left empty, a little above it, and puts the cursor in it. */
  const showFirst = (empty: ReadonlySet<string>) => {
    // Searching the rows rather than the set makes "first" mean highest on screen.
    const first = rows.find((row): row is Field => !('section' in row) && empty.has(row.key));
    if (first === undefined) return;
    // A row at 160 scrolls to 112. One nearer the top than the margin, or not measured yet,
    // scrolls to 0 and never to a negative offset.
    form.current?.scrollTo({
      y: Math.max(0, (rowTops.current.get(first.key) ?? 0) - ERROR_MARGIN),
      animated: true,
    });
    inputs.current.get(first.key)?.focus();
  };

  const saveData = async () => {
    // Asked first, so a press during a running upload neither moves the form nor marks fields. It
    // is a call and not the saving flag, whose value is fixed for the render that made this
    // function.
    if (isStarted() || !validate()) return;
    // The query is written out as a string here, so later changes to the map cannot reach a
    // request under way.
    await upload(configQuery(values.current));
  };

  // A second tap while the screen is closing closes nothing more: the stack takes no back from a
  // screen that has left it.
  const finish = () => {
    // The report is marked as owed before the screen starts to close, so the mark does not depend
    // on how the closing goes.
    setPendingDeviceReport(true);
    hideDone();
    navigation.goBack();
  };

  // Without the headings, "next" leads across sections: from the network key to the first model
  // setting, or to the alternative network's name when there is none.
  const fieldRows = rows.filter((row): row is Field => !('section' in row));
  const focusAfter = (key: string) => {
    const index = fieldRows.findIndex((row) => row.key === key);
    const next = fieldRows[index + 1];
    // After the last field there is nowhere to go, so it gives up focus, which also puts the
    // keyboard away.
    if (next === undefined) inputs.current.get(key)?.blur();
    else inputs.current.get(next.key)?.focus();
  };

  const toggleShown = (key: string) => {
    // A copy, because React compares by identity and would skip the redraw if the same set were
    // changed in place.
    const next = new Set(shown);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setShown(next);
  };

  const renderRow = (row: Row, index: number) => {
    // The first heading drops its top margin so that it sits directly under the app bar.
    if ('section' in row) {
      return (
        <Text key={`section-${row.section}`} style={[styles.section, index === 0 && styles.firstSection]}>
          {row.section}
        </Text>
      );
    }
    const visible = shown.has(row.key);
    // The measured y is relative to the parent, so a row must stay a direct child of the scroll
    // content for it to serve as a scroll offset. Submitting does not blur the field by itself,
    // which leaves the cursor to focusAfter. The text update works from the previous state, so
    // changes to two fields in one batch both survive.
    return (
      <View
        key={row.key}
        style={styles.field}
        testID={`setwifi-row-${row.key}`}
        onLayout={({ nativeEvent }) => rowTops.current.set(row.key, nativeEvent.layout.y)}
      >
        <TextInput
          ref={(input: NativeInput | null) => {
            inputs.current.set(row.key, input);
          }}
          label={row.label}
          accessibilityLabel={row.label}
          value={texts[row.key] ?? ''}
          onChangeText={(text) => setTexts((old) => ({ ...old, [row.key]: text }))}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => focusAfter(row.key)}
          error={failed.has(row.key)}
          autoCapitalize={row.exact ? 'none' : undefined}
          autoCorrect={row.exact ? false : undefined}
          spellCheck={row.exact ? false : undefined}
          autoComplete={row.exact ? 'off' : undefined}
          secureTextEntry={row.secret === true && !visible}
          right={
            row.secret ? (
              <TextInput.Icon
                icon={visible ? 'eye-off' : 'eye'}
                onPress={() => toggleShown(row.key)}
                style={touch.icon}
                accessibilityLabel={visible ? 'Ocultar clave' : 'Mostrar clave'}
                forceTextInputFocus={false}
              />
            ) : undefined
          }
          style={styles.input}
        />
        {failed.has(row.key) && (
          <HelperText type="error" style={styles.error}>
            {REQUIRED}
          </HelperText>
        )}
      </View>
    );
  };

  // The form is unmounted while saving, but its texts and stored values belong to this component
  // and are back when it returns, as after a failed join. The app bar stays outside that switch,
  // so the user can leave during the upload. Dismissing the dialog runs only hideDone; its button
  // also marks the report and goes back.
  return (
    <View style={styles.page}>
      <AppBar title="Configurar dispositivo" onBack={() => navigation.goBack()} />
      {saving ? (
        <View style={styles.busy} testID="setwifi-saving">
          <ActivityIndicator accessibilityLabel="Cargando" />
        </View>
      ) : (
        <keyboard.FormScrollView ref={form} contentContainerStyle={[styles.form, layout.form]}>
          {rows.map(renderRow)}
          {rejoinFailed && (
            <Text style={styles.rejoinFailed} accessibilityRole="alert">
              {`El teléfono no pudo volver a unirse a la red "${AP_SSID}" del dispositivo. Acérquese ` +
                'a él y toque "Guardar y finalizar" de nuevo.'}
            </Text>
          )}
          <BasicButton
            color={AppColors.primary}
            onPress={() => void saveData()}
            style={styles.save}
            label={<Text style={styles.saveLabel}>Guardar y finalizar</Text>}
          />
        </keyboard.FormScrollView>
      )}
      <AppDialog visible={done} title="Listo" onDismiss={hideDone}>
        <Dialog.Content>
          <Text style={styles.dialogText}>Tu dispositivo ha sido configurado correctamente!</Text>
        </Dialog.Content>
        <DialogActions confirmLabel="Listo" onConfirm={finish} />
      </AppDialog>
    </View>
  );
}

/**
 * The label size is computed from the preset, so it follows a change there: a preset of 15 would
 * give 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { paddingBottom: 30 },
  section: {
    ...TextPresets.body,
    backgroundColor: Material.grey300,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginTop: Spacing.md,
  },
  firstSection: { marginTop: 0 },
  field: { paddingHorizontal: Spacing.md, marginTop: Spacing.xs },
  input: { backgroundColor: 'transparent' },
  error: { ...Fonts.regular },
  save: { marginHorizontal: Spacing.md, marginTop: 30 },
  rejoinFailed: { ...TextPresets.body, marginHorizontal: Spacing.md, marginTop: 30 },
  // The buttons' text size, enlarged by a fifth.
  saveLabel: { ...TextPresets.onDark, fontSize: TextPresets.onDark.fontSize * 1.2 },
  dialogText: TextPresets.body,
});
