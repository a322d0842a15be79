import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function AlarmHistoryPage({ navigation }: ScreenProps<'AlarmHistoryPage'>) {
  return <PlaceholderPage title="Historial" navigation={navigation} />;
}
