import { describe, it, type ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { baseUrl, browserForThisFile, portrait } from './browser';
import { holdClock } from './held_clock';
import { markerPixels } from './marker_pixels';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

/** The chart page of a simulated PXA-3200 on the page's held clock. */
async function openChart(colorScheme: 'light' | 'dark' = 'light', hasTouch = false): Promise<Page> {
  const context = await browser.newContext({ viewport: portrait, colorScheme, hasTouch });
  const page = await context.newPage();
  await page.clock.install({ time: new Date(2024, 5, 1, 14, 3, 0) });
  await page.goto(`${baseUrl}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  // The ramps start here: readings a busy machine takes before the clock is held are at 100 too.
  await page.evaluate(() => window.simulatedBoard?.setReading(100));
  await page.getByRole('button', { name: 'Iniciar registro' }).waitFor();
  await holdClock(page);
  return page;
}

/** A ramp of `steps` readings, 10 °C a second up from `from`, one tick each. */
async function ramp(page: Page, from: number, steps: number): Promise<void> {
  for (let step = 0; step < steps; step++) {
    await page.evaluate((value) => window.simulatedBoard?.setReading(value), from + 10 * step);
    await page.clock.runFor(1000);
  }
}

const chart = (page: Page) => page.getByRole('application', { name: 'Curva desde a conexão' });

async function press(page: Page, key: string): Promise<void> {
  await chart(page).focus();
  await page.keyboard.press(key);
}

const reading =
  /^(Cursor(?: [12])?): (\d\d):(\d\d):(\d\d) · Indicação: (-?\d+\.\d)°C · Retransmissão: (\d+\.\d{3})mA$/;

/** The time (s) and indication of a cursor's line. */
async function cursorLine(page: Page, label: string, expect: ExpectStatic): Promise<[number, number]> {
  const line = page.getByText(new RegExp(`^${label}: \\d`));
  // A busy machine may take a while to draw the cursor's line.
  await expect
    .poll(async () => reading.test((await line.textContent()) ?? ''), { timeout: 10_000 })
    .toBe(true);
  const [, , h, m, s, indication] = reading.exec((await line.textContent()) ?? '') ?? [];
  return [Number(h) * 3600 + Number(m) * 60 + Number(s), Number(indication)];
}

async function openFollowView(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Acompanhar' }).click();
  await chart(page).locator('canvas').waitFor();
}

/** The lowest indication of the span shown, as its figures say. */
async function lowestShown(page: Page): Promise<number> {
  const text = await page.getByText(/^Indicação: mín /).textContent();
  return Number(/mín (-?\d+\.\d)/.exec(text ?? '')?.[1]);
}

/** Where the chart's plot lies on the page. */
async function plotBox(page: Page) {
  const box = await chart(page).locator('.u-over').boundingBox();
  if (box === null) throw new Error('no plot');
  return box;
}

describe.concurrent('the follow view in Chromium', () => {
  it('reads a ramp back with two cursors, and follows, pauses and returns live', async ({ expect }) => {
    const page = await openChart();
    await ramp(page, 100, 12);
    await openFollowView(page);
    await page.getByText('Seguindo a leitura mais recente.').waitFor();

    // Cursor 1 eight readings back from the newest, cursor 2 on the newest: both on the ramp (a
    // busy machine may have taken readings of the board's own wave before it), 10 °C a second apart.
    await press(page, 'End');
    for (let step = 0; step < 8; step++) await page.keyboard.press('ArrowLeft');
    const [firstTime, firstValue] = await cursorLine(page, 'Cursor', expect);
    await page.getByRole('button', { name: 'Fixar cursor 1' }).click();
    await press(page, 'End');
    const [lastTime, lastValue] = await cursorLine(page, 'Cursor 2', expect);
    expect(await cursorLine(page, 'Cursor 1', expect)).toEqual([firstTime, firstValue]);
    expect(lastTime - firstTime).toBe(8);
    expect(lastValue - firstValue).toBeCloseTo(80, 5);
    const seconds = lastTime - firstTime;
    const between = `Entre os cursores: 00:00:${String(seconds).padStart(2, '0')} · Indicação +${(lastValue - firstValue).toFixed(1)}°C (+600.00°C/min)`;
    await page.getByText(between, { exact: false }).waitFor();
    await page.getByText(`Indicação: mín 100.0°C, máx ${lastValue.toFixed(1)}°C`, { exact: false }).waitFor();

    // Paused, the newest reading drawn stays put while the ramp goes on.
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByText('Pausado: as leituras e o registro continuam.').waitFor();
    await ramp(page, 300, 3);
    await press(page, 'End');
    expect(await cursorLine(page, 'Cursor 2', expect)).toEqual([lastTime, lastValue]);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await press(page, 'End');
    await expect
      .poll(async () => (await cursorLine(page, 'Cursor 2', expect))[1])
      .toBeGreaterThanOrEqual(300);

    // A zoom of the user's stops the following; "Ao vivo" brings it back.
    await press(page, '+');
    await page.getByRole('button', { name: 'Ao vivo' }).click();
    await page.getByRole('button', { name: 'Ao vivo' }).waitFor({ state: 'detached' });
    await page.getByText('Seguindo a leitura mais recente.').waitFor();

    // Ten minutes back from the newest: every reading since the connection is in it.
    await page.getByRole('button', { name: '10 min' }).click();
    expect(await page.getByRole('button', { name: '10 min' }).getAttribute('aria-pressed')).toBe('true');
    await press(page, 'Home');
    await page.getByRole('button', { name: 'Soltar cursor 1' }).click();
    expect((await cursorLine(page, 'Cursor', expect))[0]).toBeLessThanOrEqual(firstTime);
    await page.context().close();
  });

  it('finds every reading again after a reload', async ({ expect }) => {
    const page = await openChart();
    await ramp(page, 100, 6);
    await openFollowView(page);
    await press(page, 'Home');
    const first = await cursorLine(page, 'Cursor', expect);
    // What is gathered goes to storage as the page hides; the reload's first connection takes it back.
    await page.clock.resume();
    await page.reload();
    await page.getByRole('button', { name: 'Iniciar registro' }).waitFor();
    await openFollowView(page);
    await page.getByRole('button', { name: 'Tudo' }).click();
    await press(page, 'Home');
    expect(await cursorLine(page, 'Cursor', expect)).toEqual(first);
    await page.context().close();
  });

  it('shows the running record’s markers across its chart, numbered, with their notes', async ({
    expect,
  }) => {
    const page = await openChart();
    await page.getByRole('button', { name: 'Iniciar registro' }).click();
    await ramp(page, 100, 4);
    const note = 'Abertura da válvula';
    await page.getByRole('button', { name: 'Marcar', exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox').fill(note);
    await page.getByRole('dialog').getByRole('button', { name: 'Marcar' }).click();
    await page.getByText(/^Marcadores: 1\./).waitFor();
    // The dialog's closing runs on the held clock, with the readings.
    await ramp(page, 140, 4);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await openFollowView(page);
    const events = page.getByRole('list', { name: 'Eventos' }).getByRole('listitem');
    await expect
      .poll(() => events.allTextContents())
      .toEqual([expect.stringMatching(new RegExp(`^1 \\d\\d:\\d\\d:\\d\\d · Marcador: ${note}$`))]);
    // The marker's line runs across the plot, in the colour no curve has.
    await expect.poll(() => markerPixels(chart(page))).toBeGreaterThan(100);

    // One the app takes by itself joins them: the phone's clock set an hour on.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 3_600_000);
    await ramp(page, 180, 1);
    await expect
      .poll(() => events.allTextContents())
      .toEqual([expect.any(String), expect.stringMatching(/^2 \d\d:\d\d:\d\d · Relógio alterado: /)]);
    await page.clock.resume();
    await expectAccessible(page, 'the follow view with markers');
    await page.context().close();
  });

  it('pans back with a mouse drag and a finger, and returns live', async ({ expect }) => {
    const page = await openChart('light', true);
    await ramp(page, 100, 90);
    await openFollowView(page);
    await page.getByText('Seguindo a leitura mais recente.').waitFor();
    const live = await lowestShown(page);
    const box = await plotBox(page);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Dragged right by a sixth of the plot: ten seconds of the ramp, 100 °C, further back.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await page.mouse.move(middle.x + box.width / 12, middle.y, { steps: 4 });
    await page.mouse.move(middle.x + box.width / 6, middle.y, { steps: 4 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Ao vivo' }).waitFor();
    await page.getByText('Leituras anteriores: toque em "Ao vivo" para voltar.').waitFor();
    await expect.poll(async () => Math.abs((await lowestShown(page)) - (live - 100))).toBeLessThanOrEqual(10);
    await page.getByRole('button', { name: 'Ao vivo' }).click();
    await page.getByRole('button', { name: 'Ao vivo' }).waitFor({ state: 'detached' });
    await expect.poll(() => lowestShown(page)).toBe(live);

    // A click alone leaves the view where it is.
    await page.mouse.click(middle.x, middle.y);
    await page.getByText('Seguindo a leitura mais recente.').waitFor();

    // A finger drawn across the plot pans as well.
    const session = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: middle.y }],
      });
    await touch('touchStart', middle.x);
    for (let step = 1; step <= 4; step++) await touch('touchMove', middle.x + (step * box.width) / 24);
    await touch('touchEnd', middle.x + box.width / 6);
    await page.getByRole('button', { name: 'Ao vivo' }).waitFor();
    await expect.poll(() => lowestShown(page)).toBeLessThan(live);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('is accessible at twice the text size (%s)', async (colorScheme) => {
    const page = await openChart(colorScheme);
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    await ramp(page, 100, 3);
    await openFollowView(page);
    await press(page, 'End');
    await page.getByRole('button', { name: 'Fixar cursor 1' }).click();
    await press(page, 'Home');
    await page.getByText(/^Entre os cursores/).waitFor();
    // axe waits on timers of its own.
    await page.clock.resume();
    await expectAccessible(page, `the follow view (${colorScheme}, 200 % text)`);
    await page.context().close();
  });
});
