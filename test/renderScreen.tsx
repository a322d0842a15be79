/** Renders the app frame with a chosen first screen, as the user would meet it. */
import { render } from '@testing-library/react-native';
import { AppFrame } from '../src/main';
import type { RootParams, ScreenName } from '../src/navigation';

export function renderScreen<N extends ScreenName>(name: N, params?: RootParams[N]) {
  return render(<AppFrame firstScreen={name} firstParams={params} />);
}
