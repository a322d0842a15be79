import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function NewDevicePage({ navigation }: ScreenProps<'/newdevice'>) {
  return <PlaceholderPage title="Agregar dispositivo" navigation={navigation} />;
}
