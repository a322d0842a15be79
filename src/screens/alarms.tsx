import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function AlarmsPage({ navigation }: ScreenProps<'/alarms'>) {
  return <PlaceholderPage title="Mis alertas" navigation={navigation} />;
}
