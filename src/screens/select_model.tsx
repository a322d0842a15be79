import type { ScreenProps } from '../navigation';
import { PlaceholderPage } from '../widgets/placeholderPage';

export function SelectModelFormPage({ navigation }: ScreenProps<'SelectModelFormPage'>) {
  return <PlaceholderPage title="Modelo" navigation={navigation} />;
}
