/*
 * Closes the server that `globalSetup` left on `globalThis`, if any.
 */
import type { DevServer } from '../devserver/server';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __devServer?: DevServer }).__devServer?.close();
}
