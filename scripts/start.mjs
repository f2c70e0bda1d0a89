// Builds the app and serves it on localhost, printing the plain and the simulated-board addresses
// once the server answers. Each port gets a build folder of its own, so that a second `npm start`
// (PORT=4174 npm start) neither replaces the files under a running one nor trips over its lock.
// Vite is loaded only after the install: a static import is resolved before this module's body
// runs, so on a fresh clone it would fail before anything could be installed.
import './ensure_installed.mjs';

const { build, preview } = await import('vite');

const port = Number(process.env.PORT ?? '4173');
const outDir = `.serve/${port}`;

await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true },
  logLevel: 'warn',
});

const address = `http://localhost:${port}/`;
// A port that browsers refuse (4190, 6000...) fails here too: it is said plainly, not as a trace.
const answer = await fetch(address).catch((error) => {
  console.error(
    `The server on ${address} cannot be reached (${error.cause?.message ?? error.message}); try another PORT.`,
  );
  process.exit(1);
});
if (!answer.ok) {
  console.error(`The server on ${address} answered ${answer.status}.`);
  process.exit(1);
}

console.log('');
console.log(`PXA-PXB Toolkit:                        ${address}`);
console.log(`PXA-PXB Toolkit with a simulated board: ${address}?sim=pxa`);
console.log('Stop with Ctrl+C.');

function stop() {
  void server.close().then(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
// npm runs this script through sh, which dies of a SIGTERM sent to npm without passing it on:
// the server must not outlive the command that started it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
