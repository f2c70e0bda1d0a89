/** The app's version, taken from package.json by the build, so that it is written in one place. */
declare const __APP_VERSION__: string;

export const appVersion: string = __APP_VERSION__;
