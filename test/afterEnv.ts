afterEach(() => {
  const store = globalThis as { __networkViolations?: Error[] };
  const violations = store.__networkViolations ?? [];
  store.__networkViolations = [];
  if (violations.length > 0) throw violations[0];
});
