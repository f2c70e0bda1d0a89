/*
 * Checks what becomes of a pending load and of plain edits when the same board is read again after
 * a lost connection. Each case changes the edit copy, then calls configurationAfterConnectionLoss,
 * reads the board and calls configurationAfterReconnect. That order matters, because the read puts
 * the board's values over the edits that the first call keeps.
 */
import { describe, expect, it } from 'vitest';
import { ComandosUART } from '../device_link/serial_management';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import { doubleToHexStrConversion } from '../model/support_functions';
import { currentToast } from '../platform/toast';
import { cloneState } from './clone_store';
import {
  configurationAfterConnectionLoss,
  configurationAfterReconnect,
  loadDiscardedMessage,
} from './configuration_across_connections';
import { configurationOfBoard } from './configuration_file';
import { boardWith, load, save } from './configuration_page_flow.test_support';
import { settle } from '../testing/fake_time.test_support';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';
import { validateChanges } from './support_functions';

const hex = doubleToHexStrConversion;
const results = () => cloneState.commissioning.value.map((row) => [row.serialNumber, row.result]);

describe('the configuration page across a reconnection of the same board', () => {
  it('drops a configuration loaded and not saved, says so, and a later Save arms nothing', async () => {
    const { link } = await boardWith({ serialNumber: 'PX320024110017' });
    const file = configurationOfBoard(new Date());
    load({ ...file, settings: { ...file.settings, taxaDeAtualizacao: { value: 7, text: '7 s' } } });
    // With a load pending, this call keeps no edits, so the 7 s from the file cannot come back
    // after the read.
    configurationAfterConnectionLoss();
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    configurationAfterReconnect('same');
    expect(currentToast.value?.message).toBe(loadDiscardedMessage);
    expect(model.taxaDeAtualizacao).toBe(1);

    // The pending load is gone by now, so this edit's Save neither arms a clone nor adds a line to
    // the list.
    atualizaVariaveisDoMenu('Caldeira 9', OpcoesDeConfiguracao.nomeDaPlaca);
    await save(link);
    expect(cloneState.armed.value).toBeUndefined();
    expect(results()).toEqual([]);
  });

  it('keeps the edits a write interrupted after the range maximum left unwritten, and names them', async () => {
    const { link } = await boardWith({});
    atualizaVariaveisDoMenu('800', OpcoesDeConfiguracao.faixaMaxima);
    atualizaVariaveisDoMenu('7', OpcoesDeConfiguracao.taxaDeAtualizacao);
    configurationAfterConnectionLoss();
    // The board took (F…) before the cable went.
    expect(await settle(link.sendCommand(ComandosUART.defineFaixaMaxima, hex(800)))).toBe('Success');
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    // Both edits were kept, but the read brought 800 as the board's own maximum. Only the rate
    // still differs, 7 against 1, so the message names it alone.
    configurationAfterReconnect('same');
    expect([model.faixaMaximaPLACA, model.taxaDeAtualizacaoPLACA, model.taxaDeAtualizacao]).toEqual([
      800, 1, 7,
    ]);
    expect(validateChanges()).toBe(false);
    expect(currentToast.value?.message).toBe('Não gravado: Taxa de atualização. Confira e salve.');
  });
});
