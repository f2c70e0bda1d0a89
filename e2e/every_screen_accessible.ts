/**
 * The axe-core check over every screen in one theme, upright, turned, and with the text at 200 % on
 * a 320-unit-wide phone. Each theme is a file of its
 * own, so that the two run on browsers of their own; within one, every walk has a context of its
 * own and they run side by side.
 */
import { describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './axe';
import { landscape, portrait } from './browser';
import {
  tourConnectionScreens,
  tourInformationScreens,
  tourOfferedDialogs,
  tourMainScreenPages,
  type TourOptions,
} from './screen_tour';

/** `browser` gives the file's browser once it has been launched. */
export function checkEveryScreen(colorScheme: TourOptions['colorScheme'], browser: () => Browser): void {
  const variants: [string, TourOptions][] = [
    [`${colorScheme}, portrait`, { colorScheme, viewport: portrait }],
    [`${colorScheme}, landscape`, { colorScheme, viewport: landscape }],
    [
      `${colorScheme}, 200 % text, 320 wide`,
      { colorScheme, viewport: { width: 320, height: 640 }, textScale: 2 },
    ],
  ];

  describe.concurrent.each(variants)('axe-core finds no violation (%s)', (variant, options) => {
    const check = (page: Parameters<typeof expectAccessible>[0], screen: string) =>
      expectAccessible(page, `${screen} (${variant})`);

    it('on the start-up and connection screens', async () => {
      await tourConnectionScreens(browser(), options, check);
    });

    it('on the main screen, its popups and dialog, and the configuration report', async () => {
      await tourMainScreenPages(browser(), options, check);
    });

    it('on the information page and the screens it pushes', async () => {
      await tourInformationScreens(browser(), options, check);
    });

    it('on the dialogs that come by themselves: the recovery offer and the clone offer', async () => {
      await tourOfferedDialogs(browser(), options, check);
    });
  });
}
