/*
 * Guides the user from looking for a new device to handing it over for setup. The stage from the
 * discovery hook picks the view: a spinner while searching or connecting, the device's code to
 * compare once found, or a problem with its way out. A confirmed code is kept as the pending id,
 * then the model and WiFi screens open one after the other, each started by the result handler of
 * the one before. When the WiFi screen ends, the pending report is flagged and this screen goes
 * back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AP_SSID } from '../config';
import { replaceRoute } from '../links';
import { useOpener, type ScreenProps } from '../navigation';
import { systemSettings } from '../platform/settings';
import type { SettingsScreen } from '../platform/settings/types';
import { otherFields } from '../services/deviceModels';
import { setPendingDeviceId, setPendingDeviceReport } from '../services/pending';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { AppBar } from '../widgets/appBar';
import { BasicButton, BasicButtonLink } from '../widgets/button';
import { useDeskLayout } from '../hooks/useDeskLayout';
import { useDeviceDiscovery, type DiscoveryProblem } from '../hooks/useDeviceDiscovery';

/**
 * The optional fields pick the buttons in ProblemView: with settings, the settings button comes
 * first and "Reintentar" becomes the link below it. manualHelp is read only when settings is
 * missing, so an entry carrying both would not show the manual link.
 */
interface ProblemText {
  title: string;
  text: string;
  /** The button that opens the settings where the user mends it. */
  settings?: { label: string; screen: SettingsScreen };
  /** Offers the help for joining the access point by hand beside "Reintentar". */
  manualHelp?: true;
}

/**
 * `as const` keeps screen as the literal 'app'; widened to string, it would not fit a union of
 * screen names when the table below uses it.
 */
const appSettings = { label: 'Abrir ajustes', screen: 'app' } as const;
/**
 * For a denial after which "Reintentar" can bring the permission question up again; the blocked
 * case uses the next text, which sends the user to the settings first.
 */
const askedAgain = 'Toque "Reintentar" y permítalo, o actívelo en los ajustes de la app.';
const onlyInSettings = 'Actívelo en los ajustes de la app y toque "Reintentar".';
const locationTitle = 'Se necesita el permiso de ubicación';
const needed = 'El teléfono lo pide para unirse a la red del dispositivo.';

/**
 * The Record type demands an entry for each DiscoveryProblem, so a new kind of problem does not
 * compile until it has its text here. The views index this table directly, without a fallback.
 */
const problems: Record<DiscoveryProblem, ProblemText> = {
  locationDenied: { title: locationTitle, text: `${needed} ${askedAgain}`, settings: appSettings },
  locationBlocked: { title: locationTitle, text: `${needed} ${onlyInSettings}`, settings: appSettings },
  wifiOff: {
    title: 'El WiFi está apagado',
    text: 'Enciéndalo para que el teléfono pueda unirse a la red del dispositivo y toque "Reintentar".',
    settings: { label: 'Abrir ajustes de WiFi', screen: 'wifi' },
  },
  locationOff: {
    title: 'La ubicación está desactivada',
    text: 'El teléfono la necesita para unirse a la red del dispositivo. Actívela y toque "Reintentar".',
    settings: { label: 'Abrir ajustes de ubicación', screen: 'location' },
  },
  notJoined: {
    title: 'No se pudo conectar con el dispositivo',
    text:
      `El teléfono no se unió a la red "${AP_SSID}". Compruebe que el dispositivo esté encendido y ` +
      'cerca, y toque "Reintentar", o únase a esa red a mano.',
    manualHelp: true,
  },
  localNetworkRefused: {
    title: 'Permite el acceso a la red local en Ajustes',
    text:
      `El teléfono se unió a la red "${AP_SSID}", pero la app no pudo leer el dispositivo. Active ` +
      '"Red local" en los ajustes de la app y toque "Reintentar".',
    settings: appSettings,
  },
  declined: {
    title: 'Se canceló la conexión',
    text: `El teléfono no se unió a la red "${AP_SSID}". Toque "Reintentar" y acepte unirse.`,
  },
};

export function NewDevicePage({ navigation }: ScreenProps<'/newdevice'>) {
  const { form } = useDeskLayout();
  // The hook decides when to call this callback; it leads to the same '/errwifi' route as the
  // manual help link below.
  const { stage, retry, handOver } = useDeviceDiscovery(() => replaceRoute(navigation, '/errwifi'));

  // The confirmation leads through the model choice (left without one, the default fields) to the
  // settings upload; however that ends, the device is owed to the server and this screen closes.
  const open = useOpener({
    // The handlers can name `open` although it is still being assigned, because they run later,
    // when a screen has ended. `??` replaces only a missing choice, so an empty field list chosen
    // by the user would be passed on as it is. The discovery is handed over only if the WiFi
    // screen really opened.
    SelectModelFormPage: (fields) => {
      if (open('SetWifiPage', { fields: fields ?? otherFields })) handOver();
    },
    // Takes no result, so success and failure end alike. The flag is set before going back, so it
    // is already there when the screen underneath shows again.
    SetWifiPage: () => {
      setPendingDeviceReport(true);
      navigation.goBack();
    },
  });

  // The id is stored only when `open` reports that the model screen opened; a press that opens
  // nothing leaves the pending id untouched. Answering "No" goes back without storing one.
  const confirm = (code: string) => {
    if (open('SelectModelFormPage')) setPendingDeviceId(code);
  };

  // The step checks also narrow the stage type: `problem` can be read only in the first branch and
  // `code` only in the second. The last branch takes the remaining steps, and only 'connecting'
  // gets its own wording there.
  return (
    <View style={styles.page}>
      <AppBar title="Agregar dispositivo" onBack={() => navigation.goBack()} />
      {stage.step === 'problem' ? (
        <ProblemView
          problem={problems[stage.problem]}
          onRetry={retry}
          onManualHelp={() => replaceRoute(navigation, '/errwifi')}
        />
      ) : stage.step === 'found' ? (
        <ScrollView contentContainerStyle={[styles.found, form]}>
          <Text style={styles.title}>Nuevo dispositivo encontrado</Text>
          <Text style={styles.hint}>Verifique el código en la pantalla del dispositivo es el correcto</Text>
          <Text style={styles.code}>{stage.code}</Text>
          <BasicButton
            color={Material.green}
            onPress={() => confirm(stage.code)}
            label={<Text style={styles.yesLabel}>Si, es el mismo.</Text>}
          />
          <BasicButtonLink
            onPress={() => navigation.goBack()}
            style={styles.no}
            label={<Text style={styles.noLabel}>No, no es el mismo.</Text>}
          />
        </ScrollView>
      ) : (
        <View style={styles.progress}>
          <ActivityIndicator accessibilityLabel="Cargando" color={Material.white} size={50} />
          <Text style={styles.progressText}>
            {stage.step === 'connecting' ? 'Conectando con un dispositivo' : 'Buscando dispositivo'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * onManualHelp is required for each problem, though its link appears only for an entry that has
 * manualHelp and no settings.
 */
interface ProblemViewProps {
  problem: ProblemText;
  onRetry: () => void;
  onManualHelp: () => void;
}

function ProblemView({ problem, onRetry, onManualHelp }: ProblemViewProps) {
  const { form } = useDeskLayout();
  // Taken into a const so that the undefined check below still holds inside the onPress closure;
  // TypeScript drops the narrowing of `problem.settings` within a callback.
  const { settings } = problem;
  // Opening the settings does not start the discovery again: the user comes back and presses
  // "Reintentar", which is why both branches offer it.
  return (
    <ScrollView contentContainerStyle={[styles.found, form]}>
      <Text style={styles.problemTitle} accessibilityRole="header">
        {problem.title}
      </Text>
      <Text style={styles.hint}>{problem.text}</Text>
      {settings === undefined ? (
        <>
          <BasicButton
            color={AppColors.primary}
            onPress={onRetry}
            style={styles.action}
            label={<Text style={styles.actionLabel}>Reintentar</Text>}
          />
          {problem.manualHelp && (
            <BasicButtonLink
              onPress={onManualHelp}
              style={styles.no}
              label={<Text style={[styles.actionLabel, styles.retryLink]}>Unirme a la red a mano</Text>}
            />
          )}
        </>
      ) : (
        <>
          <BasicButton
            color={AppColors.primary}
            onPress={() => void systemSettings.open(settings.screen)}
            style={styles.action}
            label={<Text style={styles.actionLabel}>{settings.label}</Text>}
          />
          <BasicButtonLink
            onPress={onRetry}
            style={styles.no}
            label={<Text style={[styles.actionLabel, styles.retryLink]}>Reintentar</Text>}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Presets are spread first so that the sizes and colours after them win. The same goes for style
 * arrays: retryLink must follow actionLabel, or the link text would keep the preset's colour for
 * dark backgrounds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  progress: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  progressText: { ...TextPresets.onDark, fontSize: 24, textAlign: 'center', marginTop: Spacing.lg },
  found: { padding: Spacing.lg, alignItems: 'center' },
  title: { ...TextPresets.title, fontSize: 32, textAlign: 'center', marginTop: Spacing.lg },
  hint: { ...TextPresets.body, fontSize: 18, textAlign: 'center', marginTop: Spacing.lg },
  code: { ...Fonts.regular, fontSize: 50, color: Material.purple, marginVertical: 30 },
  yesLabel: { ...TextPresets.onDark, fontSize: 24 },
  no: { marginTop: Spacing.lg },
  noLabel: { ...Fonts.regular, color: Material.red, fontSize: 18 },
  problemTitle: { ...TextPresets.title, fontSize: 24, textAlign: 'center', marginTop: Spacing.lg },
  action: { marginTop: 30 },
  actionLabel: { ...TextPresets.onDark, fontSize: 18 },
  retryLink: { color: AppColors.primary },
});
