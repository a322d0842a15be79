/*
 * Draws a two-screen stack in which one screen opens the other through `useOpener`, and checks
 * what the opener hears when the opened one closes. The app's own `screenLayout` wraps both
 * screens, and it reports each leaving. The screens write to the shared lists `shown` and `heard`,
 * which the tests read after pressing buttons. The opener is called in a promise callback, so a
 * test lets pending promises run before it reads `heard`.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { Button, Text } from 'react-native';
import { device, sensor } from '../test/fixtures';
import { screenLayout } from './main';
import { setScreenResult, useOpener, type RootParams, type ScreenProps } from './navigation';

const Stack = createNativeStackNavigator<RootParams>();
const shown: RootParams['SensorPage'][] = [];
/**
 * One entry for each closing heard: `undefined` stands for a closing without a result, so it
 * differs from an empty list.
 */
const heard: unknown[] = [];
const record = { sensor: sensor(), device: device() };
const result = { given: record.sensor, saved: sensor({ nombre_view: 'Puerta' }) };
const ref = createNavigationContainerRef<RootParams>();

function Opener() {
  const open = useOpener({ SensorPage: (renamed) => heard.push(renamed) });
  return <Button title="abrir" onPress={() => void open('SensorPage', record)} />;
}

function Opened({ navigation, route }: ScreenProps<'SensorPage'>) {
  shown.push(route.params);
  return (
    <>
      <Text>abierta</Text>
      <Button title="volver" onPress={() => navigation.goBack()} />
      <Button
        title="guardar"
        onPress={() => {
          // Must come before `goBack()`: a result is kept only while the route is in the stack, so
          // set afterwards it would be dropped and the opener would hear `undefined`.
          setScreenResult(navigation, route, result);
          navigation.goBack();
        }}
      />
    </>
  );
}

function renderStack(Checks: typeof Fragment | typeof StrictMode = Fragment) {
  render(
    <Checks>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenLayout={screenLayout}>
          <Stack.Screen name="/home" component={Opener} />
          <Stack.Screen name="SensorPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </Checks>,
  );
}

async function press(title: string) {
  await act(async () => fireEvent.press(screen.getByText(title)));
}

beforeEach(() => {
  shown.length = 0;
  heard.length = 0;
});

it('hands the opened screen the very records and tells the opener once when it closes', async () => {
  renderStack();
  await press('abrir');
  expect(await screen.findByText('abierta')).toBeTruthy();
  // Checks identity, not equality: a copy of the record with the same fields would fail.
  expect(shown[0].sensor).toBe(record.sensor);
  expect(shown[0].device).toBe(record.device);
  expect(heard).toEqual([]);
  await press('volver');
  await act(async () => undefined);
  expect(heard).toEqual([undefined]);
});

it('tells the opener only when the screen closes, also when its effects run twice as in development', async () => {
  renderStack(StrictMode);
  await press('abrir');
  expect(await screen.findByText('abierta')).toBeTruthy();
  await act(async () => undefined);
  // Strict mode's extra effect cleanup must not pass for the screen leaving, so nothing may be
  // heard while it is still open.
  expect(heard).toEqual([]);
  await press('guardar');
  await act(async () => undefined);
  expect(heard).toEqual([result]);
});

it('tells the opener again each time the screen comes back and closes, with the result of that visit', async () => {
  renderStack();
  await press('abrir');
  await screen.findByText('abierta');
  // Taken while the screen is open and used for both returns, so each visit has the same route
  // key, under which results are stored.
  const withScreen = ref.getRootState() as NavigationState;
  await press('guardar');
  await act(async () => undefined);
  // As the browser's Forward does: the whole earlier state, the same route with the same params.
  await act(async () => ref.resetRoot(withScreen));
  expect(await screen.findByText('abierta')).toBeTruthy();
  await press('volver');
  await act(async () => undefined);
  await act(async () => ref.resetRoot(withScreen));
  await press('guardar');
  await act(async () => undefined);
  // The middle `undefined` shows that the first visit's result was removed when it was delivered;
  // left under the same key, it would be heard again after "volver".
  expect(heard).toEqual([result, undefined, result]);
});
