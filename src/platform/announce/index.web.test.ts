/**
 * @jest-environment jsdom
 */
import { announce } from './index.web';

/**
 * Looked up afresh at each call. With no such element the result is undefined, which equals
 * neither '' nor a text, so a missing region fails the check too.
 */
const region = () => document.querySelector('[aria-live="polite"][role="status"]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reads each text through one polite region that was there before it, also a text said twice', () => {
  announce('Sin conexión · datos de las 09:04');
  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(100);
  expect(region()?.textContent).toBe('Sin conexión · datos de las 09:04');

  // Emptied first, so the same text is a change the screen reader reads again.
  announce('Sin conexión · datos de las 09:04');
  expect(region()?.textContent).toBe('');
  announce('No se pudo conectar con el servidor');
  jest.advanceTimersByTime(100);
  expect(region()?.textContent).toBe('No se pudo conectar con el servidor');
  // Counts live regions of whatever politeness or role, so a second one that region() would pass
  // over still fails here.
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
});
