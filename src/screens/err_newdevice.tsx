import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function ErrWifiPage({ navigation }: ScreenProps<'/errwifi'>) {
  return <PlaceholderPage title="Error al conectar" navigation={navigation} />;
}
