/**
 * @jest-environment jsdom
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import './index.web';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

describe('the web focus', () => {
  it('lets the controls of a removed screen go once they are out of the page', async () => {
    const screenGone = (() => {
      const screen = document.createElement('div');
      const back = document.createElement('button');
      const field = document.createElement('input');
      screen.append(back, field);
      document.body.append(screen);
      back.focus();
      field.focus();
      expect(document.activeElement).toBe(field);
      screen.remove();
      return [new WeakRef(screen), new WeakRef(back), new WeakRef(field)];
    })();
    // A weak reference holds its element until the task that made it has ended, and a collection
    // may leave an element for the next one: a few rounds, as a strong reference never lets go.
    const alive = () => screenGone.filter((element) => element.deref() !== undefined).length;
    for (let round = 0; round < 10 && alive() > 0; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      collectGarbage();
    }
    expect(screenGone.map((element) => element.deref())).toEqual([undefined, undefined, undefined]);
  });
});
