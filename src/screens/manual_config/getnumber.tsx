import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DEVICE_URL } from '../../config';
import type { ScreenProps } from '../../navigation';
import { announce } from '../../platform/announce';
import { keyboard } from '../../platform/keyboard';
import { urlLauncher } from '../../platform/url';
import { setPendingDeviceId, setPendingDeviceReport } from '../../services/pending';
import { Material } from '../../styles/colors';
import { Spacing } from '../../styles/spacing';
import { TextPresets } from '../../styles/text';
import { AppBar } from '../../widgets/appBar';
import { BasicButton } from '../../widgets/button';
import { NumberField } from '../../widgets/editor/numberField';
import { useDeskLayout } from '../../hooks/useDeskLayout';

const MIN_LENGTH = 6;
/** From the field's foot to the button's: the message line under the field, the gap, the button. */
const BUTTON_BELOW = 4 + 18 + 30 + 50;
export const TOO_SHORT = 'El número tiene al menos 6 dígitos';

export function EGetNumberDevicePage({ navigation }: ScreenProps<'EGetNumberDevicePage'>) {
  const { form } = useDeskLayout();
  const [text, setText] = useState('');
  const numberValid = useRef(false);
  const finished = useRef(false);
  // Told after a try with a short number, until the number is long enough.
  const [tooShort, setTooShort] = useState(false);
  useEffect(() => {
    if (tooShort) announce(TOO_SHORT);
  }, [tooShort]);

  const onChange = (typed: string) => {
    setText(typed);
    numberValid.current = typed.length >= MIN_LENGTH;
    if (numberValid.current) {
      setPendingDeviceId(typed);
      setTooShort(false);
    }
  };

  const finish = () => {
    if (!numberValid.current) {
      setTooShort(true);
      return;
    }
    if (finished.current) return;
    finished.current = true;
    setPendingDeviceReport(true);
    navigation.goBack();
    void urlLauncher.openUrl(DEVICE_URL);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Dispositivo" onBack={() => navigation.goBack()} />
      {/* The button under the field stays above the keyboard with it. */}
      <keyboard.FormScrollView contentContainerStyle={[styles.body, form]} bottomOffset={BUTTON_BELOW}>
        <Text style={styles.title}>Ingresa el número que aparece en la pantalla de tu dispositivo.</Text>
        <Text style={styles.text}>Procura no equivocarte</Text>
        <NumberField
          value={text}
          onChangeText={onChange}
          onDone={finish}
          placeholder="Ej: 000000"
          accessibilityLabel="Número del dispositivo"
          autoFocus
          borderless
          style={styles.number}
        />
        {tooShort && (
          <Text style={styles.tooShort} role="alert">
            {TOO_SHORT}
          </Text>
        )}
        <BasicButton
          color={Material.red}
          onPress={finish}
          style={styles.button}
          label={<Text style={styles.buttonLabel}>Finalizar y configurar WiFi</Text>}
        />
      </keyboard.FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { padding: Spacing.lg, alignItems: 'flex-start' },
  title: { ...TextPresets.bodySmall, fontSize: TextPresets.bodySmall.fontSize * 1.5 },
  text: { ...TextPresets.bodySmall, marginTop: Spacing.sm },
  number: { fontSize: 22, alignSelf: 'stretch', marginTop: Spacing.lg },
  tooShort: { ...TextPresets.bodySmall, color: Material.red, marginTop: Spacing.xxs },
  button: { alignSelf: 'center', marginTop: 30 },
  buttonLabel: TextPresets.onDark,
});
