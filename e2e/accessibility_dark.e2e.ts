/*
 * Registers the shared accessibility checks of the screens for the dark theme, in this file's own
 * Chromium.
 */
import type { Browser } from 'playwright-core';
import { browserForThisFile } from './browser';
import { checkEveryScreen } from './every_screen_accessible';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

checkEveryScreen('dark', () => browser);
