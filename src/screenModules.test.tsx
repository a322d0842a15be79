/*
 * Checks that screen modules load on first showing: two screens' modules are wrapped in mocks that
 * note when each is evaluated, then hand over the real module.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../test/renderScreen';
import { advance } from '../test/steps';

/** The screens whose modules have been read, in order. */
const mockRead: string[] = [];

// Jest lifts this above the imports and lets the factory use outer variables only if their names
// start with "mock".
jest.mock('./screens/home', () => {
  mockRead.push('home');
  return jest.requireActual('./screens/home');
});
jest.mock('./screens/chart', () => {
  mockRead.push('chart');
  return jest.requireActual('./screens/chart');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("reads a screen's module when the screen is first shown, so the start reads only the first screen's", async () => {
  renderScreen('/login');
  await advance();
  expect(screen.getByText('Ingresar')).toBeTruthy();
  // The login screen is showing, yet neither watched module has been read.
  expect(mockRead).toEqual([]);
  screen.unmount();

  renderScreen('/home');
  await advance();
  expect(mockRead).toEqual(['home']);
});
