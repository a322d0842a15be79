import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function ChartPage({ navigation }: ScreenProps<'ChartPage'>) {
  return <PlaceholderPage title="Gráfico" navigation={navigation} />;
}
