/** A screen's hook rendered by renderHook in a screen opened over another, in a real stack. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook } from '@testing-library/react-native';
import { Fragment, StrictMode, type ReactNode } from 'react';

type Screens = { below: undefined; opened: undefined };
const Stack = createNativeStackNavigator<Screens>();
const Below = () => null;

/**
 * Renders `hook` in a screen opened over another, under React's development checks with `strict`
 * (which run the effects of a component mounted after the first drawing twice, as when a screen
 * opens); `leave` is that screen's back, which removes it from the stack. No time passes.
 */
export function renderInOpenedScreen<T>(hook: () => T, { strict = false } = {}) {
  const ref = createNavigationContainerRef<Screens>();
  const Checks = strict ? StrictMode : Fragment;
  function wrapper({ children }: { children: ReactNode }) {
    return (
      <Checks>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="below" component={Below} />
            <Stack.Screen name="opened">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Checks>
    );
  }
  const { result } = renderHook(hook, { wrapper });
  act(() => ref.navigate('opened'));
  const leave = async () => {
    await act(async () => ref.goBack());
  };
  return { result, leave };
}
