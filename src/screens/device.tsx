import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function DevicePage({ navigation }: ScreenProps<'DevicePage'>) {
  return <PlaceholderPage title="Dispositivo" navigation={navigation} />;
}
