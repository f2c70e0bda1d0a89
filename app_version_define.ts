import { readFileSync } from 'node:fs';

/** Injects package.json's version as `__APP_VERSION__`, for the app build and the unit tests alike. */
export const appVersionDefine = {
  __APP_VERSION__: JSON.stringify(
    (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
      .version,
  ),
};
