/*
 * Exercises the device link against a test board and checks that numbers read back from it appear
 * as they were typed. Each case first commissions a board: settings go in by direct commands, the
 * app reads them, changes the offset and range minimum, and writes them back. The cases then read
 * the board again and compare the model's numbers with their display texts. All steps share the
 * one global model, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ComandosUART } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { boardUnderTest, setOnBoard } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { configurationOfBoard, parseConfigurationFile, configurationFileText } from './configuration_file';

/**
 * A board on mA 4 to 20 converted to 0 to 250 bar, as a technician commissions it: the offset and
 * range typed on the page, written by the app, then read again at each connection.
 */
async function commissioned(offset: number, decimals: number, rangeMinimum = 4) {
  const { link } = await boardUnderTest();
  await setOnBoard(link, [
    [ComandosUART.defineTipoDeEntrada, 'S'],
    [ComandosUART.defineFaixaMaxima, '41A00000'],
    [ComandosUART.defineLimiteMinimo, '00000000'],
    [ComandosUART.defineLimiteMaximo, '437A0000'],
    [ComandosUART.defineDecimais, String(decimals).padStart(2, '0')],
  ]);
  // This read comes before the edits so that the two assigned numbers are laid over the board's
  // own values.
  expect(await settle(link.receiveConfigFromDevice())).toBe(true);
  Object.assign(model, { faixaMinima: rangeMinimum, offset });
  await settle(link.sendConfigToDevice());
  expect(model.settingsHeldOtherwise).toEqual([]);
  return link;
}

describe('the numbers a board holds', () => {
  // The decimals setting must not round these numbers: -0.5 and 4.25 are tried with one decimal,
  // 1.5 with none.
  it.each([
    [0.25, 2, 4],
    [12.3, 2, 4],
    [12.3, 3, 4],
    [-0.5, 1, 4.25],
    [1.5, 0, 4],
  ])(
    'show the offset %d (%d decimals, range from %d mA) as typed, at every connection',
    async (offset, decimals, rangeMinimum) => {
      const link = await commissioned(offset, decimals, rangeMinimum);
      // The second read starts from the model that the first one left, so an error that builds up
      // from read to read would show here.
      for (const connection of ['first', 'second']) {
        expect(await settle(link.receiveConfigFromDevice()), connection).toBe(true);
        expect([model.offsetPLACA, model.offsetNotifier.value, model.offset], connection).toEqual([
          offset,
          String(offset).includes('.') ? String(offset) : `${offset}.0`,
          offset,
        ]);
        // A whole number is expected with ".0" added, so 4 reads "4.0" while 4.25 stays "4.25".
        expect([model.faixaMinimaPLACA, model.faixaMinimaNotifier.value], connection).toEqual([
          rangeMinimum,
          String(rangeMinimum).includes('.') ? String(rangeMinimum) : `${rangeMinimum}.0`,
        ]);
      }
    },
  );

  it('are saved in a file as they are shown, value and text alike', async () => {
    const link = await commissioned(12.3, 2);
    // As a new connection finds the board: the model's decimals start from the app's own.
    model.casasDecimaisIndicacao = 1;
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    const file = configurationOfBoard(new Date());
    expect(file.settings.offset).toEqual({ value: 12.3, text: '12.3' });
    expect(file.settings.faixaMinima).toEqual({ value: 4, text: '4.0' });
    expect(parseConfigurationFile(configurationFileText(file), 'PXA-3200').ok).toBe(true);
  });
});
