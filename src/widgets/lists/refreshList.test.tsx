/*
 * Renders `RefreshList` with and without rows and checks that a pull reaches the caller, that the
 * indicator follows `refreshing` and that a short list can still be pulled. No gesture is
 * simulated: the tests look up the `RefreshControl` and `ScrollView` inside, then read their props
 * or fire the event on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { RefreshList } from './refreshList';

interface Row {
  id: string;
  name: string;
}

const rows: Row[] = [
  { id: 'a', name: 'Cámara 1' },
  { id: 'b', name: 'Cámara 2' },
];

function renderList(data: readonly Row[], refreshing?: boolean) {
  const onRefresh = jest.fn();
  render(
    <RefreshList
      data={data}
      renderItem={(row, index) => <Text>{`${index}: ${row.name}`}</Text>}
      keyExtractor={(row) => row.id}
      onRefresh={onRefresh}
      refreshing={refreshing}
      ListEmptyComponent={<Text>Agregar dispositivo</Text>}
      contentContainerStyle={{ padding: 8 }}
    />,
  );
  return onRefresh;
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('RefreshList', () => {
  // The '0: ' in front of a name shows that `renderItem` is given the position as well as the row.
  it.each([
    ['with rows', rows, ['0: Cámara 1', '1: Cámara 2'], 'Agregar dispositivo'],
    ['empty', [], ['Agregar dispositivo'], '0: Cámara 1'],
  ])('refreshes when pulled, %s', (_case, data, shown, hidden) => {
    const onRefresh = renderList(data);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    act(() => fireEvent(refreshControl(), 'refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // When left out, `refreshing` must reach the control as false; `toBe` would not accept
  // undefined.
  it.each([
    [undefined, false],
    [true, true],
  ])('with refreshing %s, the pull indicator spins: %s', (refreshing, spins) => {
    renderList(rows, refreshing);
    expect(refreshControl().props.refreshing).toBe(spins);
  });

  it('stays pullable when shorter than the screen: its content fills it and bounces', () => {
    renderList([]);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The comparison is exact, so the caller's padding has to survive beside the added `flexGrow`.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ flexGrow: 1, padding: 8 });
    expect(scroll.props.alwaysBounceVertical).toBe(true);
  });
});
