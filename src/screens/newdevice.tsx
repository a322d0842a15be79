import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { DEVICE_URL } from '../config';
import { openAndWait, replaceRoute, type ScreenProps } from '../navigation';
import { deviceHttp } from '../platform/deviceHttp';
import { joinAccessPoint, releaseAccessPoint, routeOverWifi } from '../services/accessPoint';
import { debugLog } from '../services/debugLog';
import { setPendingDeviceId, setPendingDeviceReport } from '../services/pending';
import { Material } from '../styles/colors';
import { AppColors, Fonts } from '../styles/theme';
import { AppBar } from '../widgets/appBar';
import { BasicButton, BasicButtonLink } from '../widgets/button';
import { useMounted } from '../widgets/useMounted';
import { useOnLeave } from '../widgets/useOnLeave';
import { otherFields } from './select_model';

const READ_LIMIT_MS = 1_000;
const RETRY_MS = 500;
const MAX_READS = 30;

export function NewDevicePage({ navigation }: ScreenProps<'/newdevice'>) {
  // The search starts as the screen opens, so it is shown from the first frame.
  const [searching, setSearching] = useState(true);
  const [connecting, setConnecting] = useState(false);
  const [deviceCode, setDeviceCode] = useState('');
  const attempts = useRef(0);
  const mounted = useMounted();
  const confirming = useRef(false);
  // Set once the settings screen is opened: from then on that screen gives the WiFi back.
  const handedOver = useRef(false);
  const started = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pause cut short by a re-mount of the effects (development checks), to be taken up again.
  const stalled = useRef(false);

  const connectDeviceServer = useEffectEvent(async () => {
    setConnecting(true);
    debugLog('Try to connect to the server');
    await routeOverWifi();
    if (!mounted.current) return;
    if (attempts.current >= MAX_READS) {
      replaceRoute(navigation, '/errwifi');
      return;
    }
    const result = await deviceHttp.get(`${DEVICE_URL}/deviceId`, READ_LIMIT_MS);
    if (!mounted.current) return;
    if (result.ok) {
      setConnecting(false);
      setSearching(false);
      setDeviceCode(result.body);
      return;
    }
    retry.current = setTimeout(() => {
      retry.current = undefined;
      void connectDeviceServer();
    }, RETRY_MS);
    attempts.current += 1;
  });

  const scanWifi = useEffectEvent(async () => {
    const joined = await joinAccessPoint();
    debugLog('conneceted!!', joined);
    // A join that failed still goes on to the reads: they fail and are counted.
    if (mounted.current) void connectDeviceServer();
  });

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void scanWifi();
    } else if (stalled.current) {
      stalled.current = false;
      void connectDeviceServer();
    }
    return () => {
      if (retry.current === undefined) return;
      clearTimeout(retry.current);
      retry.current = undefined;
      stalled.current = true;
    };
  }, []);

  // Leaving without an upload gives the phone its own networks back, or it would stay on a
  // network without internet.
  useOnLeave(() => {
    if (!handedOver.current) void releaseAccessPoint();
  });

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    setPendingDeviceId(deviceCode);
    const fields = await openAndWait(navigation, 'SelectModelFormPage');
    if (!mounted.current) return;
    handedOver.current = true;
    await openAndWait(navigation, 'SetWifiPage', { fields: fields ?? otherFields });
    if (!mounted.current) return;
    setPendingDeviceReport(true);
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <AppBar title="Agregar dispositivo" onBack={() => navigation.goBack()} />
      {searching ? (
        <View style={styles.progress}>
          <ActivityIndicator color={Material.white} size={50} />
          <Text style={styles.progressText}>
            {connecting ? 'Conectando con un dispositivo' : 'Buscando dispositivo'}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.found}>
          <Text style={styles.title}>Nuevo dispositivo encontrado</Text>
          <Text style={styles.hint}>Verifique el código en la pantalla del dispositivo es el correcto</Text>
          <Text style={styles.code}>{deviceCode}</Text>
          <BasicButton
            color={Material.green}
            onPress={() => void confirm()}
            label={<Text style={styles.yesLabel}>Si, es el mismo.</Text>}
          />
          <BasicButtonLink
            onPress={() => navigation.goBack()}
            style={styles.no}
            label={<Text style={styles.noLabel}>No, no es el mismo.</Text>}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Material.white },
  progress: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  progressText: { ...Fonts.regular, color: Material.white, fontSize: 24, textAlign: 'center', marginTop: 20 },
  found: { padding: 20, alignItems: 'center' },
  title: { ...Fonts.regular, fontSize: 32, textAlign: 'center', color: Material.black87, marginTop: 20 },
  hint: { ...Fonts.regular, fontSize: 18, textAlign: 'center', color: Material.black87, marginTop: 20 },
  code: { ...Fonts.regular, fontSize: 50, color: Material.purple, marginVertical: 30 },
  yesLabel: { ...Fonts.regular, color: Material.white, fontSize: 24 },
  no: { marginTop: 20 },
  noLabel: { ...Fonts.regular, color: Material.red, fontSize: 18 },
});
