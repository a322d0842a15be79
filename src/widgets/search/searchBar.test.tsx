/*
 * Renders the alert count at chosen window widths and checks its visible text, accessible name and
 * press; 399 and 400 sit on either side of the switch to the full text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AlertCount } from './searchBar';

function countAt(width: number, count: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  // Must come before the render, which reads the window width to pick the form.
  Dimensions.set({ window, screen: window });
  const onPress = jest.fn();
  render(<AlertCount count={count} onPress={onPress} />);
  return onPress;
}

describe("the dashboard bar's count of sensors in alert", () => {
  it.each([
    // A narrow bar (a phone at 150 % zoom, a 320 px phone) shows the number beside a warning sign.
    [275, 3, '3'],
    [320, 120, '120'],
    [399, 3, '3'],
    [400, 3, '3 en alerta'],
    [412, 120, '120 en alerta'],
    [1280, 3, '3 en alerta'],
  ])(
    'at %d px with %d in alert shows "%s", named in full, and filters when pressed',
    (width, count, shown) => {
      const onPress = countAt(width, count);
      // At 275 px the text is only "3", so this name comes from the accessibility label; from 400
      // px the text itself gives it.
      const button = screen.getByRole('button', { name: `${count} en alerta` });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('shows nothing while no sensor is in alert', () => {
    // Zero returns null before the width is compared, so one width covers both forms.
    countAt(320, 0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
