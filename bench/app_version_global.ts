// The benchmarks run the app's modules in Node, without the build that fills in the app version:
// imported first, this gives them the same value from package.json.
import { appVersionDefine } from '../app_version_define';

Object.assign(globalThis, { __APP_VERSION__: JSON.parse(appVersionDefine.__APP_VERSION__) as string });
