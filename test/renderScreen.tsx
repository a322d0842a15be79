/** Renders the app frame with a chosen first screen, as the user would meet it on a phone. */
import { render } from '@testing-library/react-native';
import { AppFrame } from '../src/main';
import type { RootParams, ScreenName } from '../src/navigation';

export const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderScreen<N extends ScreenName>(name: N, params?: RootParams[N]) {
  return render(<AppFrame firstScreen={name} firstParams={params} metrics={phone} />);
}
