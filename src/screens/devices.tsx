import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function DevicesPage({ navigation }: ScreenProps<'/devices'>) {
  return <PlaceholderPage title="Mis dispositivos" navigation={navigation} />;
}
