import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function ChartsPage({ navigation }: ScreenProps<'/charts'>) {
  return <PlaceholderPage title="Mis gráficos" navigation={navigation} />;
}
