/**
 * The init script that puts the fake USB bus of fake_usb_page.ts in a page. An init script cannot
 * import modules, so the page's side is bundled, once per run, into one classic script.
 */
import { build } from 'vite';
import type { BoardAtStart } from './fake_usb_page';

const globalName = 'fakeUsbPage';

let bundle: Promise<string> | undefined;

async function bundleFakeUsb(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: { entry: 'e2e/fake_usb_page.ts', formats: ['iife'], name: globalName },
    },
  });
  const outputs = Array.isArray(result) ? result : 'output' in result ? [result] : [];
  const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
  if (chunk === undefined) throw new Error('the fake USB bus did not bundle');
  return chunk.code;
}

export async function fakeUsbInitScript(boardAtStart: BoardAtStart): Promise<string> {
  bundle ??= bundleFakeUsb();
  return `${await bundle}\n${globalName}.install(${JSON.stringify(boardAtStart)});`;
}
