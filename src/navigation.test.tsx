import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';
import { Button, Text } from 'react-native';
import { device, sensor } from '../test/fixtures';
import { screenLayout } from './main';
import { buildLinking, openAndWait, setScreenResult, type RootParams, type ScreenProps } from './navigation';

const Stack = createNativeStackNavigator<RootParams>();
const shown: RootParams['SensorPage'][] = [];
const settled: unknown[] = [];
const record = { sensor: sensor(), device: device() };

function Opener({ navigation }: ScreenProps<'/home'>) {
  const open = async () => settled.push(await openAndWait(navigation, 'SensorPage', record));
  return <Button title="abrir" onPress={() => void open()} />;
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
          setScreenResult(route.params, 'guardado');
          navigation.goBack();
        }}
      />
    </>
  );
}

function renderStack(Checks: typeof Fragment | typeof StrictMode = Fragment) {
  render(
    <Checks>
      <NavigationContainer>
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
  settled.length = 0;
});

it('hands the opened screen the very records and settles once when it closes', async () => {
  renderStack();
  await press('abrir');
  expect(await screen.findByText('abierta')).toBeTruthy();
  expect(shown[0].sensor).toBe(record.sensor);
  expect(shown[0].device).toBe(record.device);
  expect(settled).toEqual([]);
  await press('volver');
  await act(async () => undefined);
  expect(settled).toEqual([undefined]);
});

it('settles only when the screen closes, also when its effects run twice as in development', async () => {
  renderStack(StrictMode);
  await press('abrir');
  expect(await screen.findByText('abierta')).toBeTruthy();
  await act(async () => undefined);
  expect(settled).toEqual([]);
  await press('guardar');
  await act(async () => undefined);
  expect(settled).toEqual(['guardado']);
});

it('gives the opener the result the screen closed with', async () => {
  renderStack();
  await press('abrir');
  await press('guardar');
  await act(async () => undefined);
  expect(settled).toEqual(['guardado']);
});

describe('web addresses', () => {
  const names = (state: { routes: { name: string }[] } | undefined) =>
    state?.routes.map((route) => route.name);

  it.each([
    [false, '/home', ['/login']],
    [false, '/alarms', ['/login']],
    [true, '/', ['/home']],
    [true, '/login', ['/home']],
    [true, '/alarms', ['/home', '/alarms']],
    [true, '/devices/?x=1', ['/home', '/devices']],
    [true, '/sensor', ['/home']],
    [true, '/nada', ['/home']],
  ])('signed in %s, %s opens %j', (signedIn, path, stack) => {
    const linking = buildLinking(() => signedIn);
    expect(names(linking.getStateFromPath?.(path, linking.config) as never)).toEqual(stack);
  });

  it('shows a named route as its own path, a record screen at its record and another screen with arguments without them', () => {
    const linking = buildLinking(() => true);
    const path = (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState?.({ routes, index: routes.length - 1 } as never, linking.config);
    expect(path([{ name: '/home' }, { name: '/alarms', params: { waitKey: 'wait-1' } }])).toBe('/alarms');
    expect(path([{ name: '/home' }, { name: 'SensorPage', params: record }])).toBe('/sensor/17/t1');
    expect(path([{ name: '/home' }, { name: 'SetWifiPage', params: { fields: [] } }])).toBe('/setwifi');
  });
});
