// Fails any browser test whose pages reported a Content-Security-Policy violation.
import { takeViolations } from './contentPolicy';

beforeEach(() => {
  takeViolations();
});

afterEach(() => {
  const found = takeViolations();
  if (found.length > 0) throw new Error(`The page broke its Content-Security-Policy:\n${found.join('\n')}`);
});
