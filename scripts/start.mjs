// Builds the app and serves it on localhost, printing the plain and the simulated-board addresses.
import { execSync, spawn } from 'node:child_process';
import './ensure_installed.mjs';

execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
const server = spawn('npx', ['vite', 'preview', '--strictPort', '--port', port, '--host', '127.0.0.1'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
console.log('');
console.log(`PXA-PXB Toolkit:                        http://localhost:${port}/`);
console.log(`PXA-PXB Toolkit with a simulated board: http://localhost:${port}/?sim=pxa`);
console.log('Stop with Ctrl+C.');
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
