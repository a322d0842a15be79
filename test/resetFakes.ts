// Every test starts with fresh fakes of the phone's facilities: no calls logged, nothing scripted.
import platformFakes from './platformFakes';

interface Fake {
  reset: () => void;
}

const isFake = (value: unknown): value is Fake =>
  typeof value === 'object' && value !== null && typeof (value as Partial<Fake>).reset === 'function';

// The same modules the app's imports of the facilities are mapped to, so the very objects tests script.
const fakes = Object.entries(platformFakes).map(([facility, name]) => {
  const fake: unknown = (require(`../src/platform/${facility}/fake`) as Record<string, unknown>)[name];
  if (!isFake(fake)) throw new Error(`src/platform/${facility}/fake.ts exports no fake named ${name}`);
  return fake;
});

afterEach(() => {
  for (const fake of fakes) fake.reset();
});
