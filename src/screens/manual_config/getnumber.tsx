import type { ScreenProps } from '../../navigation';
import { PlaceholderPage } from '../../widgets/placeholderPage';

export function EGetNumberDevicePage({ navigation }: ScreenProps<'EGetNumberDevicePage'>) {
  return <PlaceholderPage title="Número de dispositivo" navigation={navigation} />;
}
