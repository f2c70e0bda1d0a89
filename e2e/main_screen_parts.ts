import type { Page } from 'playwright-core';

export const bottomBar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Páginas' }).getByRole('button', { name });

/** Opens every part that the first drawing of the main screen leaves out, and closes it again. */
export async function openEachPart(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: /^Tipo de Gráfico/ }).click();
  await page.getByRole('option', { name: 'Retransmissão', exact: true }).click();
  await page.getByRole('button', { name: 'Iniciar registro' }).click();
  await page.getByRole('button', { name: 'Parar registro' }).click();
  await page.getByRole('dialog').getByText('Nome do arquivo de registro:').waitFor();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await bottomBar(page, 'Configuração').click();
  await page.getByRole('heading', { name: 'Configurações do dispositivo:' }).waitFor();
  await bottomBar(page, 'Dispositivo').click();
  await page.getByText('Informações do dispositivo:').waitFor();
  await bottomBar(page, 'Informações').click();
  await page.getByRole('button', { name: 'Garantia' }).waitFor();
}
