/*
 * Drives the shared dashboard store through replace, change and changeSensor, and checks by object
 * identity which records survive. Each answer is built afresh, so an object that is still the same
 * after a replace was carried over by the store. The store is static and outlives a test, so it is
 * emptied before each one. Emptying it does not remove listeners; a test that subscribes also
 * stops its own subscription.
 */
import { device, readOnly, sensor } from '../../test/fixtures';
import type { DeviceHomeRecord } from './records';
import { DevicesDataLive } from './devicesLive';

// Frozen: taking an answer in never changes its records.
const answer = () =>
  readOnly([
    device({ id: 1, sensores: [sensor({ nombre: 't1' }), sensor({ nombre: 't2' })] }),
    device({ id: 'b', mod: '04', config: { fin: false }, sensores: [sensor({ nombre: 'h1' })] }),
  ]);

// Without this, records left by one test could be matched by id and reused in the next.
beforeEach(() => DevicesDataLive.clear());

describe('the dashboard data', () => {
  it('keeps the records of an answer that says the same, and tells its listeners', () => {
    const heard: unknown[] = [];
    const stop = DevicesDataLive.subscribe((data) => heard.push(data));
    DevicesDataLive.replace(answer());
    const first = DevicesDataLive.data;
    DevicesDataLive.replace(answer());
    expect(DevicesDataLive.data[0]).toBe(first[0]);
    expect(DevicesDataLive.data[1]).toBe(first[1]);
    // Listeners hear every replace, even one that changes no record, since the time of the answer
    // still moves on.
    expect(heard).toHaveLength(2);
    stop();
  });

  it('replaces only what changed: a new reading renews its sensor and device', () => {
    DevicesDataLive.replace(answer());
    const [one, two] = DevicesDataLive.data;
    const [first, second] = answer();
    DevicesDataLive.replace([
      { ...first, sensores: [first.sensores[0], { ...first.sensores[1], last_data: [30] }] },
      second,
    ]);
    const [newOne, newTwo] = DevicesDataLive.data;
    expect(newOne).not.toBe(one);
    // The device is a new object, yet its unchanged sensor is the earlier one: sensors are matched
    // by name and compared one by one, so just the tile with the new reading has to be drawn
    // again.
    expect(newOne.sensores[0]).toBe(one.sensores[0]);
    expect(newOne.sensores[1]).not.toBe(one.sensores[1]);
    expect(newTwo).toBe(two);
  });

  it('never keeps a record a command staged that the next answer does not say', () => {
    DevicesDataLive.replace(answer());
    const [, shown] = DevicesDataLive.data;
    const staged = { ...shown, config: { fin: true } };
    expect(DevicesDataLive.change(shown, staged)).toBe(true);
    // This answer still says fin: false, which differs from the staged true, so the answer's
    // record takes the place of the staged one.
    DevicesDataLive.replace(answer());
    expect(DevicesDataLive.data[1]).not.toBe(staged);
    expect(DevicesDataLive.data[1].config).toEqual({ fin: false });
    expect(shown.config).toEqual({ fin: false });
  });

  it.each<[string, boolean, DeviceHomeRecord]>([
    ['the same fields in another order', true, { sensores: [], nombre: 'A', id: 1 }],
    ['an undefined field beside a missing one', true, { id: 1, nombre: 'A', sensores: [], mod: undefined }],
    ['a field more', false, { id: 1, nombre: 'A', sensores: [], mod: '04' }],
    ['a nested value changed', false, { id: 1, nombre: 'A', sensores: [], config: { fin: true } }],
  ])('compares the decoded fields: an answer with %s keeps the record: %s', (_, same, next) => {
    DevicesDataLive.replace([{ id: 1, nombre: 'A', sensores: [], config: { fin: false } }]);
    const [first] = DevicesDataLive.data;
    // Rows that give no config get the stored one, so each row differs from the stored record just
    // in what its title says.
    DevicesDataLive.replace(readOnly([{ ...next, config: next.config ?? { fin: false } }]));
    expect(DevicesDataLive.data[0] === first).toBe(same);
  });

  it('drops devices that are gone and adds new ones in the answer order', () => {
    DevicesDataLive.replace(answer());
    const kept = DevicesDataLive.data[1];
    DevicesDataLive.replace([device({ id: 9 }), answer()[1]]);
    // The result is mapped from the new answer, so its order wins and device 1, absent from it,
    // drops out.
    expect(DevicesDataLive.data.map((d) => d.id)).toEqual([9, 'b']);
    expect(DevicesDataLive.data[1]).toBe(kept);
  });

  it('gives each of two identical devices under one id its own record, refresh after refresh', () => {
    const twins = () => [device({ id: 5 }), device({ id: 5 })];
    DevicesDataLive.replace(twins());
    DevicesDataLive.replace(twins());
    // Each earlier record is handed out once per refresh. If both twins were matched to the first
    // record under id 5, they would become one object from the second refresh on.
    DevicesDataLive.replace(twins());
    const [first, second] = DevicesDataLive.data;
    expect(first).not.toBe(second);
    expect(first.sensores[0]).not.toBe(second.sensores[0]);
    first.config = { fin: true };
    expect(second.config).toEqual({});
  });

  it('matches repeated ids and sensor names by their order', () => {
    const answerWith = (reading: number) => [
      device({ id: 5, nombre: 'A', sensores: [sensor(), sensor()] }),
      device({ id: 5, nombre: 'B', sensores: [sensor(), sensor({ last_data: [reading] })] }),
    ];
    DevicesDataLive.replace(answerWith(1));
    const [a, b] = DevicesDataLive.data;
    // Just the second sensor of device B changes, from 1 to 2. The n-th record under an id or name
    // is matched with the n-th earlier one, so A and B's first sensor stay as they were.
    DevicesDataLive.replace(answerWith(2));
    const [newA, newB] = DevicesDataLive.data;
    expect(newA).toBe(a);
    expect(newB).not.toBe(b);
    expect(newB.sensores[0]).toBe(b.sensores[0]);
    expect(newB.sensores[1].last_data).toEqual([2]);
    // Four distinct objects show that no two places share a sensor, even with equal contents.
    expect(new Set([...newA.sensores, ...newB.sensores]).size).toBe(4);
  });

  it('shows a changed record or sensor as a new object in its place, the rest as they were', () => {
    DevicesDataLive.replace(answer());
    const [one, two] = DevicesDataLive.data;
    const heard: unknown[] = [];
    const stop = DevicesDataLive.subscribe((data) => heard.push(data));
    // The holder is found by the identity of the given sensor, so it must be the object now in the
    // data. The change then goes through the device, which tells the listeners once.
    DevicesDataLive.changeSensor(one.sensores[1], { ...one.sensores[1], nombre_view: 'Puerta' });
    const [newOne, newTwo] = DevicesDataLive.data;
    expect(newOne).not.toBe(one);
    expect(newOne.sensores[0]).toBe(one.sensores[0]);
    expect(newOne.sensores[1].nombre_view).toBe('Puerta');
    expect(newTwo).toBe(two);
    expect(heard).toHaveLength(1);
    // The next answer that says the same keeps the new objects.
    DevicesDataLive.replace(
      readOnly([
        device({
          id: 1,
          sensores: [sensor({ nombre: 't1' }), sensor({ nombre: 't2', nombre_view: 'Puerta' })],
        }),
        answer()[1],
      ]),
    );
    expect(DevicesDataLive.data[0]).toBe(newOne);
    stop();
  });

  it('changes nothing for a record or sensor an answer has replaced meanwhile', () => {
    DevicesDataLive.replace(answer());
    const [one] = DevicesDataLive.data;
    const next = answer();
    // The new name makes device 1 a new object, so the record held in "one" is no longer shown.
    DevicesDataLive.replace([{ ...next[0], nombre: 'Otra' }, next[1]]);
    const shown = DevicesDataLive.data;
    expect(DevicesDataLive.change(one, { ...one, config: { fin: true } })).toBe(false);
    // The sensors of device 1 were carried over unchanged, so passing one of them would still find
    // its device. A freshly built sensor with the same name is not in the list, and nothing
    // happens.
    DevicesDataLive.changeSensor(sensor({ nombre: 't1' }), sensor({ nombre: 't1', nombre_view: 'Puerta' }));
    // A successful change builds a new list, so the very same list proves that neither call wrote
    // anything.
    expect(DevicesDataLive.data).toBe(shown);
  });
});
