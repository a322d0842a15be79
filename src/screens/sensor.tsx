import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function SensorPage({ navigation, route }: ScreenProps<'SensorPage'>) {
  const { sensor } = route.params;
  return <PlaceholderPage title={sensor.nombre_view ?? String(sensor.nombre)} navigation={navigation} />;
}
