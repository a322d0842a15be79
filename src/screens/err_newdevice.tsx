/*
 * Tells the user that connecting to the device failed and lists the steps for joining its wifi
 * network by hand. The network name and key come from the configuration. The button swaps this
 * screen for the number step by `replace`, so going back from there does not return to the error.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AP_KEY, AP_SSID } from '../config';
import type { ScreenProps } from '../navigation';
import { Material } from '../styles/colors';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { BasicButton } from '../widgets/button';
import { useDeskLayout } from '../hooks/useDeskLayout';

export function ErrWifiPage({ navigation }: ScreenProps<'/errwifi'>) {
  // `form` comes after `body` in the style list below, so where both set a property the desk
  // layout's value wins.
  const { form } = useDeskLayout();
  return (
    <View style={styles.page}>
      <AppBar title="Error al conectar" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.body, form]}>
        <Text style={styles.title}>Ocurrio un error al intentar conectar con el dispositivo</Text>
        <Text style={styles.subtitle}>Intente con lo siguiente:</Text>
        <Text style={styles.step}>
          1- En la lista de conexiones wifi de su telefono ubique la red &quot;{AP_SSID}&quot;
        </Text>
        <Text style={styles.step}>2- Ingrese la clave &quot;{AP_KEY}&quot;</Text>
        <Text style={styles.step}>3- Regrese a esta app y seleccione el siguente botón</Text>
        <BasicButton
          color={Material.red}
          onPress={() => navigation.replace('EGetNumberDevicePage')}
          style={styles.button}
          label={<Text style={styles.buttonLabel}>Ya estoy conectado a la red de {AP_SSID}</Text>}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `body` aligns its children to the left at their own width; the button overrides that for itself
 * with `alignSelf`. The dark-background label preset goes with the red fill given to the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.red50 },
  body: { padding: Spacing.lg, alignItems: 'flex-start' },
  title: { ...TextPresets.title, fontSize: 26 },
  subtitle: { ...TextPresets.title, marginTop: Spacing.lg },
  step: { ...TextPresets.bodySmall, marginTop: Spacing.sm },
  button: { alignSelf: 'center', marginTop: 30 },
  buttonLabel: TextPresets.onDark,
});
