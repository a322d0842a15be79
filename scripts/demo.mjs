// `npm run demo`: builds the web app against the development server and serves both.
import { spawn } from 'node:child_process';
import { buildWeb, ensureDependencies, root } from './lib.mjs';

const port = Number(process.env.DEMO_PORT ?? 8080);
ensureDependencies();
buildWeb(port, 'build/web-demo');
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--web', 'build/web-demo', '--bench'], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
