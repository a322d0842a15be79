/*
 * Renders the drawer with two entries inside fixed safe-area metrics and drives it through its
 * `open` and `covered` props. The close and entry callbacks are mocks that leave `open` untouched,
 * so a test must rerender with new props to close the menu. Timers are fake throughout, so a slide
 * moves on only when a test advances the clock.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeBackKey } from '../platform/backKey/fake';
import { SideMenu, SideMenuItem } from './sideMenu';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderMenu(open: boolean, onClose = jest.fn(), onPress = jest.fn()) {
  const menu = (isOpen: boolean, covered = false) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SideMenu open={isOpen} covered={covered} onClose={onClose} backgroundColor="#E3F2FD">
        <Text>Cabecera</Text>
        <SideMenuItem icon="library-books" title="Dispositivos" onPress={onPress} />
        <SideMenuItem
          icon="delete-sweep"
          title="Darme de baja"
          subtitle="Eliminar cuenta y todos los datos"
          onPress={onPress}
        />
      </SideMenu>
    </SafeAreaProvider>
  );
  const view = render(menu(open));
  return {
    onClose,
    onPress,
    // Rerenders the same mounted menu, so its `shown` state and slide progress carry over between
    // calls. Leaving out `covered` means false.
    reopen: (isOpen: boolean, covered?: boolean) => view.rerender(menu(isOpen, covered)),
  };
}

// Loaded up front, the icon font does not update the rows after a test has finished with them.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SideMenu', () => {
  it('renders nothing while closed', () => {
    renderMenu(false);
    expect(screen.queryByLabelText('Menú')).toBeNull();
    expect(screen.queryByText('Cabecera')).toBeNull();
  });

  it.each([
    [750, 304],
    [320, 264],
  ])(
    'on a screen %i wide, shows its entries in a region %i wide, clear of the system bars',
    (screenWidth, width) => {
      const window = Dimensions.get('window');
      Dimensions.set({ window: { ...window, width: screenWidth } });
      try {
        renderMenu(true);
        expect(screen.getByLabelText('Menú')).toHaveStyle({ width, paddingTop: 24, paddingBottom: 16 });
        expect(screen.getByText('Cabecera')).toBeOnTheScreen();
        expect(screen.getByText('Eliminar cuenta y todos los datos')).toBeOnTheScreen();
      } finally {
        // Unmounted before the window is put back, so the size change does not rerender a live
        // menu; `finally` keeps a failed expectation from leaking the size into later tests.
        screen.unmount();
        Dimensions.set({ window });
      }
    },
  );

  it('asks to close when the scrim is tapped, and runs an entry when it is tapped', () => {
    const { onClose, onPress } = renderMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The mock did not close the menu, so its entries can still be pressed here.
    fireEvent.press(screen.getByText('Darme de baja'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('slides out and then leaves the screen when closed, and comes back when reopened', () => {
    const { reopen } = renderMenu(true);
    reopen(false);
    expect(screen.getByLabelText('Menú')).toBeOnTheScreen();
    // 300 ms outlasts the 250 ms slide, whose end callback sets state and so needs `act`.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('Menú')).toBeNull();
    reopen(true);
    expect(screen.getByRole('button', { name: 'Dispositivos' })).toBeOnTheScreen();
  });

  it('closed as a screen covers it, leaves at once and opens from the start again', () => {
    const { reopen } = renderMenu(true);
    // No time is advanced after this: `covered` drops the menu during the render itself.
    reopen(false, true);
    expect(screen.queryByLabelText('Menú')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cerrar menú' })).toBeNull();
    reopen(false, false);
    reopen(true);
    // Progress was reset to 0 while hidden, which maps to minus the full width; a value left at 1
    // would give 0 here.
    expect(screen.getByLabelText('Menú')).toHaveStyle({ transform: [{ translateX: -304 }] });
  });

  it('takes the back action only while open', () => {
    const { onClose, reopen } = renderMenu(true);
    expect(fakeBackKey.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    reopen(false);
    expect(fakeBackKey.listening).toBe(0);
    expect(fakeBackKey.press()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
