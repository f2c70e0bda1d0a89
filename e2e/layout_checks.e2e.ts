/**
 * What the eye finds in the pictures of large text and turned screens, asserted: selector entries
 * keep their height, nothing runs over anything, the information page's button can be brought above
 * the bottom bar, and only a real on-screen keyboard moves the main screen.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { baseUrl, browserForThisFile, landscape, portrait } from './browser';
import { settled } from './shell_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

type Viewport = typeof portrait;

/**
 * Opens the app in a context of its own, so concurrent tests share neither storage nor text size;
 * the caller closes that context. The font sizes are set before the page loads, so the first
 * layout already uses them: a scale of 2 gives 32 and 26.
 */
async function openMain(viewport: Viewport, textScale = 1): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  if (textScale !== 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * textScale, fixed: 13 * textScale },
    });
  }
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.getByRole('button', { name: 'Gráfico', exact: true }).waitFor();
  return page;
}

/**
 * `exact` matters: a plain name matches any part regardless of case, so "Configuração" would also
 * find "Relatório de configuração".
 */
const bottomIcon = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * An element that isn't visible has no box; throwing here names the locator instead of failing
 * later on a null.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${String(locator)} is not on screen`);
  return found;
}

describe.concurrent('selector entries', () => {
  it.each([
    ['portrait', portrait],
    ['landscape', landscape],
  ])('are 48 units high in %s', async (_name, viewport) => {
    const page = await openMain(viewport);
    // The distinct entry heights by selector: entries of 48, 48 and 40 would give [48, 40], so
    // [48] means that all of them agree.
    const heights: Record<string, number[]> = {};
    const measure = async (combobox: string) => {
      await page.getByRole('combobox', { name: new RegExp(`^${combobox}`) }).click();
      const options = page.getByRole('option');
      await options.first().waitFor();
      heights[combobox] = [
        ...new Set(
          await options.evaluateAll((all) => all.map((option) => (option as HTMLElement).offsetHeight)),
        ),
      ];
      // Escape closes the list without choosing anything. The menu must be gone before the next
      // selector is opened, or its entries would be measured with the next ones and it could catch
      // the click.
      await page.keyboard.press('Escape');
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    };
    await measure('Tipo de Gráfico');
    await bottomIcon(page, 'Configuração').click();
    for (const selector of ['Entrada', 'Saída', 'Sinal de erro']) await measure(selector);
    expect(heights).toEqual({ 'Tipo de Gráfico': [48], Entrada: [48], Saída: [48], 'Sinal de erro': [48] });
    await page.context().close();
  });
});

describe.concurrent('with the text at 200 %', () => {
  it('keeps every outline label above its value on the configuration page', async () => {
    const page = await openMain(portrait, 2);
    await bottomIcon(page, 'Configuração').click();
    await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
    await settled(page);
    const overlaps = await page.getByRole('main').evaluate((main) =>
      [...main.querySelectorAll('.MuiFormControl-root')]
        .filter((field) => field.getClientRects().length > 0)
        .flatMap((field) => {
          const label = field.querySelector('label')?.getBoundingClientRect();
          // A select also holds an input hidden from assistive technology, which is passed over so
          // that the visible value element is measured.
          const value = field.querySelector('input:not([aria-hidden]), .MuiSelect-select');
          if (!label || !(value instanceof HTMLElement)) return [];
          // The value's text starts below the top padding, so a box at 100 with a padding of 16
          // has its text at 116. A label may reach 117, one unit being left for rounding.
          const valueTop = value.getBoundingClientRect().top + parseFloat(getComputedStyle(value).paddingTop);
          return label.bottom > valueTop + 1 ? [field.querySelector('label')?.textContent] : [];
        }),
    );
    expect(overlaps).toEqual([]);
    // The range labels keep their bounds: nothing is cut with an ellipsis.
    const rangeLabel = page.getByRole('main').locator('label', { hasText: /^Faixa mínima \(Min: -?\d+\)$/ });
    // Text that doesn't fit makes `scrollWidth` larger than `clientWidth`, even where an ellipsis
    // hides the rest.
    expect(await rangeLabel.evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
    await page.context().close();
  });

  it('keeps whole words in the configuration heading and the report values on a 320-unit phone', async () => {
    const page = await openMain({ width: 320, height: 640 }, 2);
    // Lines a text takes where it is drawn: a word broken in two takes two.
    const linesOf = (locator: Locator) =>
      locator.evaluate((element) => {
        // A range gives rectangles for each line its text is drawn on. Tops of 100.2 and 100.4
        // both round to 100 and count as one line; a further one at 132 makes two.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    await bottomIcon(page, 'Configuração').click();
    const heading = page.getByRole('heading', { name: 'Configurações do dispositivo:' });
    await heading.waitFor();
    await settled(page);
    // Only the first 13 characters are measured, because the heading as a whole may wrap between
    // its words. A heading without content gives 0, which fails the check as well.
    const firstWord = await heading.evaluate((element) => {
      const range = document.createRange();
      const text = element.firstChild;
      if (text === null) return 0;
      range.setStart(text, 0);
      range.setEnd(text, 'Configurações'.length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(firstWord).toBe(1);
    await bottomIcon(page, 'Dispositivo').click();
    await page.getByRole('button', { name: 'Relatório de configuração', exact: true }).click();
    await settled(page);
    expect(await linesOf(page.locator('dd', { hasText: /^PXA-3200$/ }))).toBe(1);
    await page.context().close();
  });

  it('shows every selector name whole on a 320-unit phone, chosen or listed, entries 48 high or more', async ({
    expect,
  }) => {
    const page = await openMain({ width: 320, height: 640 }, 2);
    await bottomIcon(page, 'Configuração').click();
    await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
    // A text cut by its box, with an ellipsis or without, is wider than what the box shows of it.
    for (const [selector, longest] of [
      ['Entrada', 'Termorresistência PT-1000'],
      ['Saída', 'Corrente (20...4 mA)'],
      ['Sinal de erro', 'Valor Máximo'],
    ] as const) {
      const shown = page.getByRole('combobox', { name: new RegExp(`^${selector}`) });
      await shown.click();
      await page.getByRole('option').first().waitFor();
      const entries = await page.getByRole('option').evaluateAll((all) =>
        all.map((entry) => ({
          name: entry.textContent,
          cut: entry.scrollWidth > entry.clientWidth,
          low: (entry as HTMLElement).offsetHeight < 48,
        })),
      );
      // Comparing the offending entries with an empty list makes a failure show which names were
      // cut or too low.
      expect(entries.filter((entry) => entry.cut || entry.low)).toEqual([]);
      await page.getByRole('option', { name: longest, exact: true }).click();
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
      await expect.poll(() => shown.textContent()).toBe(`${longest} `);
      // The selector's value stands on both sides only so that a failure tells which round of the
      // loop it came from.
      expect([longest, await shown.evaluate((box) => box.scrollWidth > box.clientWidth)]).toEqual([
        longest,
        false,
      ]);
    }
    await page.context().close();
  });

  it('leaves a record’s curve a third of the chart’s width or more on a 320-unit phone', async ({
    expect,
  }) => {
    const page = await openMain({ width: 320, height: 640 }, 2);
    await page.getByRole('button', { name: 'Iniciar registro' }).click();
    // The pattern takes 3 to 9 seconds, so the recording has some length before it is stopped.
    await page.getByText(/^Tempo de Registro: 00:00:0[3-9]$/).waitFor();
    await page.getByRole('button', { name: 'Parar registro' }).click();
    // Cancelling the dialog doesn't drop the recording: the steps below rely on finding it in the
    // list of kept records.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await bottomIcon(page, 'Informações').click();
    await page.getByRole('main').getByRole('button', { name: 'Registros' }).click();
    await page.getByRole('list', { name: 'Registros guardados' }).getByRole('button').first().click();
    const curve = page.getByRole('application', { name: 'Curva do registro' });
    await curve.locator('.u-over').waitFor();
    await settled(page);
    // Both value axes, their labels and units, stand beside the area where the curve is drawn.
    const [drawn, chart] = await curve.evaluate((element) => [
      element.querySelector('.u-over')?.clientWidth ?? 0,
      element.clientWidth,
    ]);
    // For a chart 300 wide the drawing area must have at least 100. A missing area counts as 0 and
    // fails.
    expect(drawn).toBeGreaterThanOrEqual(chart / 3);
    await page.context().close();
  });

  it('keeps the recording time inside the screen and clear of "Indicação:"', async () => {
    const phone = { width: 360, height: 800 };
    const page = await openMain(phone, 2);
    await page.getByRole('button', { name: 'Iniciar registro' }).click();
    const time = page.getByText(/^Tempo de Registro: \d/);
    await time.waitFor();
    // Where the text itself is drawn, also where it runs out of its box.
    const drawn = await time.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right, bottom } = range.getBoundingClientRect();
      return { left, right, bottom };
    });
    const label = await box(page.getByText('Indicação:', { exact: true }));
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(phone.width);
    // The time stands above the label, so its lower edge may touch the label's top but not pass
    // it.
    expect(drawn.bottom).toBeLessThanOrEqual(label.y);
    await page.context().close();
  });
});

describe.concurrent('turned', () => {
  it('brings the information page\'s "Garantia" above the bottom bar by scrolling its region', async () => {
    const page = await openMain(landscape, 2);
    await bottomIcon(page, 'Informações').click();
    const button = page.getByRole('button', { name: 'Garantia' });
    await button.scrollIntoViewIfNeeded();
    // Both boxes are taken after scrolling, since their coordinates are relative to the viewport.
    const bar = await box(page.getByRole('navigation'));
    const shown = await box(button);
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    await page.context().close();
  });
});

describe.concurrent('on a turned small phone with the text at 200 %', () => {
  const small = { width: 640, height: 320 };
  // Scrolls to the buttons one after another, so each must be reachable but they needn't all fit
  // at once. On a screen 320 high, a button at 280 with a height of 48 ends at 328 and fails.
  const reachable = async (page: Page, names: string[]) => {
    for (const name of names) {
      const button = page.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      const shown = await box(button);
      expect([name, shown.y >= 0 && shown.y + shown.height <= small.height]).toEqual([name, true]);
    }
  };

  it('brings every control of the not-found screen into view', async () => {
    const page = await (await browser.newContext({ viewport: small })).newPage();
    const session = await page.context().newCDPSession(page);
    // The same sizes as a `textScale` of 2. `openMain` can't be used here, as it waits for the
    // main screen's "Gráfico" button.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.goto(`${baseUrl}?sim=none`);
    await page.getByText('Dispositivo não encontrado').waitFor();
    await reachable(page, ['Conectar', 'Registros', 'Diagnóstico']);
    await page.context().close();
  });

  it('keeps the connection-failure message taller than a few lines, its buttons in reach', async () => {
    const page = await (await browser.newContext({ viewport: small })).newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    // The clock is replaced before the page loads, so that the app's timers run on it from the
    // start.
    await page.clock.install();
    await page.goto(`${baseUrl}?sim=pxb&fault=silent`);
    await page.getByText('Aguarde!').waitFor();
    // Fires the timers of one minute at once, bringing the silent board's connection attempt to
    // its failure without the real wait.
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: 'Reconectar' }).waitFor();
    expect((await box(page.getByRole('region', { name: 'Problema de conexão' }))).height).toBeGreaterThan(
      150,
    );
    await reachable(page, ['Reconectar', 'Registros', 'Diagnóstico']);
    await page.context().close();
  });
});

describe.concurrent('the on-screen keyboard', () => {
  it('is not a desktop window made shorter while a field has the focus', async () => {
    const page = await openMain(portrait);
    await bottomIcon(page, 'Configuração').click();
    await page.getByRole('main').getByRole('textbox').filter({ visible: true }).first().focus();
    // The field has the focus before the window shrinks, which is the case that could be taken for
    // a keyboard. The bottom bar must still be shown within the 600 that are left.
    await page.setViewportSize({ width: portrait.width, height: 600 });
    await settled(page);
    const bar = await box(page.getByRole('navigation'));
    expect(bar.y + bar.height).toBeLessThanOrEqual(600);
    await page.context().close();
  });

  it('that the browser reports lifts the configuration page and leaves the chart page as it is', async ({
    expect,
  }) => {
    const context = await browser.newContext({ viewport: portrait });
    const page = await context.newPage();
    // Headless Chromium has no keyboard that shows: a VirtualKeyboard of the test's own reports one.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app finds this object when it first looks
      // for a keyboard.
      const keyboard = Object.assign(new EventTarget(), {
        overlaysContent: false,
        boundingRect: new DOMRect(0, 0, 0, 0),
      });
      Object.defineProperty(navigator, 'virtualKeyboard', { value: keyboard });
      Object.assign(window, {
        // The rectangle is set before the event goes out, because a listener reads it then. It
        // covers the bottom `height` units of the window; 0 reports the keyboard as closed.
        openKeyboard: (height: number) => {
          keyboard.boundingRect = new DOMRect(0, innerHeight - height, innerWidth, height);
          keyboard.dispatchEvent(new Event('geometrychange'));
        },
      });
    });
    await page.goto(`${baseUrl}?sim=pxa`);
    await page.getByRole('button', { name: 'Iniciar registro' }).click();
    await page.getByRole('button', { name: 'Parar registro' }).click();
    await page.getByRole('dialog').getByRole('textbox').focus();
    // Taken with the dialog already open, so that the keyboard is the only change between the two
    // measurements.
    const chartBefore = await box(page.locator('.u-over'));
    await page.evaluate(() =>
      (window as unknown as { openKeyboard(height: number): void }).openKeyboard(300),
    );
    await settled(page);
    // Still the upright arrangement, the chart where it was; the dialog rises above the keyboard.
    expect(await box(page.locator('.u-over'))).toEqual(chartBefore);
    const dialog = await box(page.getByRole('dialog'));
    expect(dialog.y + dialog.height).toBeLessThanOrEqual(portrait.height - 300);

    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    // The keyboard is closed again before the page changes, so the configuration page is first
    // laid out at full height.
    await page.evaluate(() => (window as unknown as { openKeyboard(height: number): void }).openKeyboard(0));
    await bottomIcon(page, 'Configuração').click();
    // The last visible field is the one most likely to end up behind the keyboard.
    const field = page.getByRole('main').getByRole('textbox').filter({ visible: true }).last();
    await field.focus();
    await page.evaluate(() =>
      (window as unknown as { openKeyboard(height: number): void }).openKeyboard(300),
    );
    // Polled because the page may take a moment to follow the event. The field is measured only
    // once the region ends above the keyboard.
    await expect
      .poll(async () => (await box(page.getByRole('main'))).y + (await box(page.getByRole('main'))).height)
      .toBeLessThanOrEqual(portrait.height - 300);
    const fieldBox = await box(field);
    expect(fieldBox.y + fieldBox.height).toBeLessThanOrEqual(portrait.height - 300);
    await context.close();
  });
});
