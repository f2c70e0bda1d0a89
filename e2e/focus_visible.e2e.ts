/**
 * The keyboard focus can be seen: each control reached by Tab looks different from the same control
 * unfocused, its ring reads at 3:1 or more on what lies behind it, and a Save pressed by Enter
 * leaves the focus on the Save button.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { browserForThisFile } from './browser';
import { openApp, settled } from './shell_pages';

let browser: Browser;
browserForThisFile((launched) => (browser = launched));

type Rgb = [number, number, number];

function rgbOf(css: string): Rgb {
  const parts = css.match(/[\d.]+/g)?.map(Number);
  if (parts === undefined || parts.length < 3) throw new Error(`Not a colour: ${css}`);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 60; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** The control with a margin around it, where a ring drawn outside it lies. */
async function picture(page: Page, target: Locator): Promise<Buffer> {
  await settled(page);
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${String(target)} is not on screen`);
  const margin = 8;
  return page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
}

/** The ring's colour, on the focused element or the box around it, and the colour behind the ring. */
function ringAndBackground(target: Locator): Promise<[string, string]> {
  return target.evaluate((focused): [string, string] => {
    let ringed: Element | null = focused;
    while (ringed !== null && getComputedStyle(ringed).outlineStyle === 'none') ringed = ringed.parentElement;
    if (ringed === null) throw new Error('No outline on the focused control or around it');
    // An inside ring lies on the control's own paint; an outside one on what is behind it.
    const inside = parseFloat(getComputedStyle(ringed).outlineOffset) < 0;
    let behind: Element | null = inside ? ringed : ringed.parentElement;
    const clear = (element: Element) =>
      /rgba\(.*, 0\)|transparent/.test(getComputedStyle(element).backgroundColor);
    while (behind !== null && clear(behind)) behind = behind.parentElement;
    return [
      getComputedStyle(ringed).outlineColor,
      behind === null ? 'rgb(255, 255, 255)' : getComputedStyle(behind).backgroundColor,
    ];
  });
}

const controls: [string, (page: Page) => Locator, string | undefined][] = [
  ['the record button', (page) => page.getByRole('button', { name: 'Iniciar registro' }), undefined],
  ['the input selector', (page) => page.getByRole('combobox', { name: /^Entrada/ }), 'Configuração'],
  ['the output selector', (page) => page.getByRole('combobox', { name: /^Saída/ }), 'Configuração'],
  [
    'the error signal selector',
    (page) => page.getByRole('combobox', { name: /^Sinal de erro/ }),
    'Configuração',
  ],
  ['the Save button', (page) => page.getByRole('button', { name: 'Configurado' }), 'Configuração'],
  ['a bottom bar item', (page) => page.getByRole('button', { name: 'Dispositivo', exact: true }), undefined],
];

describe.concurrent.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it.each(controls)(
    '%s shows a ring of 3:1 or more when reached by Tab',
    async (_name, control, pageName) => {
      const page = await openApp(browser, '?sim=pxa', colorScheme);
      await page.getByRole('button', { name: 'Gráfico', exact: true }).waitFor();
      if (pageName !== undefined) await page.getByRole('button', { name: pageName, exact: true }).click();
      const target = control(page);
      await target.waitFor();
      const unfocused = await picture(page, target);
      await tabTo(page, target);
      const focused = await picture(page, target);
      expect(focused.equals(unfocused)).toBe(false);
      const [ring, behind] = await ringAndBackground(target);
      expect(contrast(ring, behind), `${ring} on ${behind}`).toBeGreaterThanOrEqual(3);
      await page.close();
    },
  );
});

it('keeps the focus on the Save button after a Save by Enter', async () => {
  const page = await openApp(browser, '?sim=pxa');
  await page.getByRole('button', { name: 'Configuração', exact: true }).click();
  const save = page.getByRole('button', { name: 'Configurado' });
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  await expect.poll(() => save.evaluate((element) => element === document.activeElement)).toBe(true);
  await page.close();
});
