// `npm run demo`: builds the web app against the development server and serves both.
import { spawn } from 'node:child_process';
import { buildWeb, ensureDependencies, ensureNode, root } from './lib.mjs';

const port = Number(process.env.DEMO_PORT ?? 8080);
// May rerun the whole script under another Node and exit, so it comes before any other work.
ensureNode();
ensureDependencies();
// The port is built into the app's server addresses, so the server must listen on the same one.
buildWeb(port, 'build/web-demo');
const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(port), '--web', 'build/web-demo', '--bench'],
  {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  announced = true;
  console.log(`\nOpen http://127.0.0.1:${port}/ (a phone-sized window shows it best).`);
  console.log('Demo login: demo@vantri.app / demo1234 (large account: bench@vantri.app / bench1234).');
  console.log('Stop with Ctrl+C.');
});
// The code is null when a signal ended the server, so that counts as 0.
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
