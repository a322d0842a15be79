import { useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInputInstance as NativeInput,
} from 'react-native';
import { ActivityIndicator, Card, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '../platform/keyboard';
import { dashboardInFrontAfterSignIn, replaceRoute } from '../links';
import type { ScreenProps } from '../navigation';
import { send } from '../services/actions';
import { requestDashboardEarly } from '../services/dashboardRequest';
import { accountServer } from '../services/accountServer';
import { session } from '../services/session';
import { within } from '../services/within';
import { logos } from '../styles/assets';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { Spacing } from '../styles/spacing';
import { TextPresets } from '../styles/text';
import { ScreenStatusBar } from '../widgets/appBar';
import { SwitchRow } from '../widgets/editor/switchRow';
import { BasicButton, BasicButtonLink } from '../widgets/button';
import { useMounted } from '../hooks/useMounted';
import { useDeskLayout } from '../hooks/useDeskLayout';

export const CONNECTION_ERROR = 'Ocurrió un error en la conexión, intenta nuevamente';
const SESSION_EXPIRED = 'Tu sesión expiró. Ingresa nuevamente.';
export const FIELDS_EMPTY = 'Ingresa tu correo y tu contraseña';
const MESSAGE_MS = 5_000;
const REQUEST_LIMIT_MS = 20_000;
/** From the password field's foot to the main button's: the switch row and its gaps, the button. */
const MAIN_BUTTON_BELOW = 40 + 48 + 40 + 52;

export function LoginPage({ navigation }: ScreenProps<'/login'>) {
  const [_isLoading, setLoading] = useState(false);
  const layout = useDeskLayout();
  const [_isRegister, setRegister] = useState(false);
  // A session the server ended says so until the user signs in again, not only for a few seconds.
  const [_message, setMessage] = useState(() => (session.endReason() === 'expired' ? SESSION_EXPIRED : ''));
  const [_localServer, setLocalServer] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [pass, setPass] = useState('');
  const _timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMounted();
  // A switch the user has already moved is not set back by the stored choice arriving late.
  const switchTouched = useRef(false);
  const submitting = useRef(false);
  const emailField = useRef<NativeInput>(null);
  // 300 wide where the list leaves room for it inside the logo's padding.
  const logoWidth = Math.min(300, useWindowDimensions().width - 2 * 36 - 2 * 40);

  useEffect(() => {
    // The switch shows where requests really go: the stored choice.
    accountServer
      .getLocalServer()
      .then((on) => mounted.current && !switchTouched.current && setLocalServer(on));
    return () => clearTimeout(_timer.current);
  }, [mounted]);

  /** Shows a message for its full five seconds; a newer message restarts the count. */
  const showMessage = (text: string) => {
    setMessage(text);
    clearTimeout(_timer.current);
    _timer.current = setTimeout(() => setMessage(''), MESSAGE_MS);
  };

  const onLocalServer = (on: boolean) => {
    switchTouched.current = true;
    setLocalServer(on);
    setRegister(false);
    void accountServer.setLocalServer(on);
  };

  const submit = async () => {
    // Enter in a field may come again before the busy view has replaced the form.
    if (submitting.current) return;
    // The server would only answer that the account is unknown.
    if (email.trim() === '' || pass === '') {
      showMessage(FIELDS_EMPTY);
      return;
    }
    submitting.current = true;
    setLoading(true);
    setMessage('');
    const outcome = await within(
      send(_isRegister ? 'register-app' : 'login-app', { name, email, pass }),
      REQUEST_LIMIT_MS,
    );
    submitting.current = false;
    if (!mounted.current) return;
    if (outcome?.ok === true && outcome.answer.success) {
      await session.signIn(outcome.answer.user);
      if (!mounted.current) return;
      if (dashboardInFrontAfterSignIn()) requestDashboardEarly();
      setLoading(false);
      replaceRoute(navigation, '/home');
      return;
    }
    showMessage(outcome?.ok === true && !outcome.answer.success ? outcome.answer.msj : CONNECTION_ERROR);
    setLoading(false);
  };

  if (_isLoading) {
    return (
      <View style={styles.busy} testID="login-busy">
        <ScreenStatusBar style="light" />
        <ActivityIndicator accessibilityLabel="Cargando" color={Material.white} size={50} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page}>
      <ScreenStatusBar style="dark" />
      {/* Typing the password, the main button below it stays above the keyboard too. */}
      <keyboard.FormScrollView
        contentContainerStyle={[styles.list, layout.form]}
        bottomOffset={MAIN_BUTTON_BELOW}
      >
        <View style={styles.gap30} />
        <View style={styles.logoBox}>
          <Image
            source={logos.dark.source}
            accessibilityLabel="Vantri"
            style={{ width: logoWidth, height: logoWidth / logos.dark.aspectRatio }}
            resizeMode="contain"
          />
        </View>
        {_message === '' ? (
          <Text style={styles.heading}>
            {_isRegister ? 'Registrate para disfrutar de nuestros servicios' : 'Ingresa tus datos de acceso'}
          </Text>
        ) : (
          <Card style={styles.messageCard}>
            <Text style={styles.messageText}>{_message}</Text>
          </Card>
        )}
        <View style={styles.gap30} />
        {_isRegister && (
          <>
            <TextInput
              label="Nombre y apellido"
              accessibilityLabel="Nombre y apellido"
              value={name}
              onChangeText={setName}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailField.current?.focus()}
              style={styles.input}
            />
            <View style={styles.gap12} />
          </>
        )}
        <TextInput
          ref={emailField}
          label="Email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={setEmail}
          // The keyboard's action, Enter in a browser, does what the main button does.
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          style={styles.input}
        />
        <View style={styles.gap12} />
        <TextInput
          label="Contraseña"
          accessibilityLabel="Contraseña"
          value={pass}
          onChangeText={setPass}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.input}
        />
        <SwitchRow
          label="Conectarse a un servidor local"
          value={_localServer}
          onValueChange={onLocalServer}
          style={styles.switchRow}
          labelStyle={styles.switchLabel}
        />
        {_localServer && (
          <Text style={styles.switchHint}>Sin cifrado: usa esta opción solo en tu propia red.</Text>
        )}
        <BasicButton
          onPress={submit}
          color={AppColors.secondary}
          style={styles.mainButton}
          label={<Text style={styles.mainLabel}>{_isRegister ? 'Comenzar' : 'Ingresar'}</Text>}
        />
        {!_localServer && (
          <BasicButtonLink
            onPress={() => setRegister(!_isRegister)}
            style={styles.linkButton}
            label={
              <Text style={styles.linkLabel}>
                {_isRegister ? 'Ya tengo una cuenta' : 'Ups!, no tengo cuenta'}
              </Text>
            }
          />
        )}
      </keyboard.FormScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  list: { paddingHorizontal: 36, paddingBottom: 30 },
  gap30: { height: 30 },
  gap12: { height: 12 },
  logoBox: { padding: Spacing.xxxl, alignItems: 'center' },
  heading: { ...TextPresets.body, textAlign: 'center' },
  messageCard: { backgroundColor: Material.red, padding: 5 },
  messageText: { ...TextPresets.onDark, textAlign: 'center' },
  input: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  switchRow: { marginTop: Spacing.xxxl },
  switchLabel: { ...TextPresets.bodySmall, flex: 1 },
  switchHint: { ...TextPresets.caption, fontSize: 13, marginTop: Spacing.xxs },
  mainButton: { marginTop: Spacing.xxxl },
  mainLabel: { ...TextPresets.onDark, fontSize: 16 },
  linkButton: { marginTop: Spacing.lg },
  linkLabel: { ...Fonts.regular, color: Material.red, fontSize: 18 },
  busy: { flex: 1, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
});
