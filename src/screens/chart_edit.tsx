import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function ChartEditPage({ navigation }: ScreenProps<'ChartEditPage'>) {
  return <PlaceholderPage title="Editar gráfico" navigation={navigation} />;
}
