import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function AlarmEditPage({ navigation }: ScreenProps<'AlarmEditPage'>) {
  return <PlaceholderPage title="Editar alerta" navigation={navigation} />;
}
