/**
 * Pictures of every screen with the system text at 200 %, upright and turned, on a common phone and
 * on a 320-unit-wide one (upright in both themes), with a board name of the 25 characters the board
 * takes and no blank.
 * They are for a person to look at: nothing here compares them.
 */
import { describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { browserForThisFile, screenshot } from './browser';
import {
  tourConnectionScreens,
  tourInformationScreens,
  tourMainScreenPages,
  tourOfferedDialogs,
  type MainTourOptions,
} from './screen_tour';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

const longestName = 'CALDEIRA-DE-VAPOR-LINHA-7';

const variants: [string, MainTourOptions][] = [
  ['text200-portrait', { colorScheme: 'light', viewport: { width: 412, height: 915 }, textScale: 2 }],
  ['text200-landscape', { colorScheme: 'dark', viewport: { width: 915, height: 412 }, textScale: 2 }],
  [
    'narrow-portrait',
    { colorScheme: 'dark', viewport: { width: 320, height: 640 }, textScale: 2, boardName: longestName },
  ],
  [
    'narrow-portrait-light',
    { colorScheme: 'light', viewport: { width: 320, height: 640 }, textScale: 2, boardName: longestName },
  ],
  [
    'narrow-landscape',
    { colorScheme: 'light', viewport: { width: 640, height: 320 }, textScale: 2, boardName: longestName },
  ],
];

describe.each(variants)('screenshots with large text (%s)', (variant, options) => {
  const take = (page: Parameters<typeof screenshot>[0], screen: string) =>
    screenshot(page, `${variant}-${screen}`);

  it('of the start-up and connection screens', async () => {
    await tourConnectionScreens(browser, options, take);
  });

  it('of the main screen, its popups and dialog, and the configuration report', async () => {
    await tourMainScreenPages(browser, options, take);
  });

  it('of the information page and the screens it pushes', async () => {
    await tourInformationScreens(browser, options, take);
  });

  it('of the recovery offer and the clone offer', async () => {
    await tourOfferedDialogs(browser, options, take);
  });
});
