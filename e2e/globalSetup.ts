/*
 * Starts one development server before the tests and leaves it on `globalThis`, where
 * `globalTeardown` finds it to close it.
 */
import path from 'node:path';
import { startDevServer } from '../devserver/server';
import { E2E_PORT } from './harness';

export default async function globalSetup(): Promise<void> {
  const server = await startDevServer({
    port: E2E_PORT,
    webRoot: process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'build', 'web-e2e'),
  });
  (globalThis as { __devServer?: typeof server }).__devServer = server;
}
