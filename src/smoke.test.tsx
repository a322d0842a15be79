/*
 * Checks that the test setup can render a React Native component; `getByText` itself throws when
 * the text is absent.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
it('renders', () => {
  render(<Text>Hola</Text>);
  expect(screen.getByText('Hola')).toBeTruthy();
});
