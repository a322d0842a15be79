// The keyboard library's own stand-in: no keyboard is ever shown unless a test says so.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual<object>('react-native-keyboard-controller/jest'),
);

// First renders load much of the toolkit lazily; on a busy CI machine that alone can pass 5 s.
jest.setTimeout(60_000);

afterEach(() => {
  const store = globalThis as { __networkViolations?: Error[] };
  const violations = store.__networkViolations ?? [];
  store.__networkViolations = [];
  if (violations.length > 0) throw violations[0];
});
