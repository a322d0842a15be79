import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DEVICE_URL } from '../../config';
import type { ScreenProps } from '../../navigation';
import { urlLauncher } from '../../platform/url';
import { setPendingDeviceId, setPendingDeviceReport } from '../../services/pending';
import { Material } from '../../styles/colors';
import { Fonts } from '../../styles/theme';
import { AppBar } from '../../widgets/appBar';
import { BasicButton } from '../../widgets/button';

const MIN_LENGTH = 6;

export function EGetNumberDevicePage({ navigation }: ScreenProps<'EGetNumberDevicePage'>) {
  const numberValid = useRef(false);
  const finished = useRef(false);

  const onChange = (text: string) => {
    numberValid.current = text.length >= MIN_LENGTH;
    if (numberValid.current) setPendingDeviceId(text);
  };

  const finish = () => {
    if (!numberValid.current || finished.current) return;
    finished.current = true;
    setPendingDeviceReport(true);
    navigation.goBack();
    void urlLauncher.openUrl(DEVICE_URL);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Dispositivo" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Ingresa el número que aparece en la pantalla de tu dispositivo.</Text>
        <Text style={styles.text}>Procura no equivocarte</Text>
        <TextInput
          autoFocus
          onChangeText={onChange}
          placeholder="Ej: 000000"
          placeholderTextColor={Material.grey600}
          accessibilityLabel="Número del dispositivo"
          // Digits, with the minus and the point every number field of the app offers.
          keyboardType="numbers-and-punctuation"
          returnKeyType="done"
          onSubmitEditing={finish}
          autoCorrect={false}
          style={styles.number}
        />
        <BasicButton
          color={Material.red}
          onPress={finish}
          style={styles.button}
          label={<Text style={styles.buttonLabel}>Finalizar y configurar WiFi</Text>}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  body: { padding: 20, alignItems: 'flex-start' },
  title: { ...Fonts.regular, fontSize: 14 * 1.5, color: Material.black87 },
  text: { ...Fonts.regular, fontSize: 14, color: Material.black87, marginTop: 12 },
  number: {
    ...Fonts.regular,
    fontSize: 22,
    color: Material.black87,
    alignSelf: 'stretch',
    marginTop: 20,
    paddingVertical: 8,
    borderWidth: 0,
    // A browser would draw its focus ring round the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: { alignSelf: 'center', marginTop: 30 },
  buttonLabel: { ...Fonts.regular, color: Material.white, fontSize: 14 },
});
