import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function SetWifiPage({ navigation }: ScreenProps<'SetWifiPage'>) {
  return <PlaceholderPage title="Configurar WiFi" navigation={navigation} />;
}
