/*
 * Runs whole configuration reads and writes against a simulated board and collects what the link
 * tells its listeners. The first test brings all three outcomes about in a single write, using
 * faults set on the board, then shows that a failed read and a write with nothing to change tell
 * nothing. The second registers a listener that throws ahead of a normal one and expects both the
 * log line and the report.
 */
import { describe, expect, it } from 'vitest';
import { commandInfo } from '../model/comandos_uart';
import { model } from '../model/global_variables';
import { ComandosUART } from './serial_management';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import type { ConfigurationReport } from './configuration_reports';

describe('the reports of configuration reads and writes', () => {
  it('tells a whole read, and of a write each setting meant to change with what became of it', async () => {
    const { link, board } = await boardUnderTest({ read: true });
    const told: ConfigurationReport[] = [];
    link.configurationReports.listen((report) => told.push(report));
    // Acknowledged and held; held otherwise than sent; refused.
    model.taxaDeAtualizacao = 7;
    model.nomeDaPlaca = 'Forno longo';
    // Flipped to whichever of 0 and 1 the board does not hold, so the setting is sure to differ
    // and to be part of the plan.
    model.sinalErro = model.sinalErroPLACA === 0 ? 1 : 0;
    board.setFault('storesOtherwise', true, 'H');
    board.setFault('nak', true, commandInfo(ComandosUART.defineTipoDeSinalDeErro).letter);
    model.loadedFrom = { kind: 'file', name: 'forno.json' };

    const returned = await settle(link.sendConfigToDevice());
    expect(told).toEqual([returned]);
    expect(returned.loadedFrom).toEqual({ kind: 'file', name: 'forno.json' });
    // The order is that of the settings table, not of the edits: sinalErro was edited last and
    // comes first.
    expect(returned.settings.map(({ name, outcome }) => [name, outcome])).toEqual([
      ['sinalErro', 'notTaken'],
      ['nomeDaPlaca', 'heldOtherwise'],
      ['taxaDeAtualizacao', 'confirmed'],
    ]);
    expect(returned.settings.find(({ name }) => name === 'taxaDeAtualizacao')).toMatchObject({
      before: 1,
      wanted: 7,
    });

    // A read that fails tells nothing; a whole one does.
    board.setSilent(true);
    expect(await settle(link.receiveConfigFromDevice())).toBe(false);
    board.setSilent(false);
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    expect(told.slice(1)).toEqual([{ kind: 'read' }]);
    // Nothing to write is no write.
    await settle(link.sendConfigToDevice());
    expect(told).toHaveLength(2);
  });

  it('keeps telling the others when one listener raises', async () => {
    const { link, log } = await boardUnderTest({ read: true });
    const told: string[] = [];
    link.configurationReports.listen(() => {
      throw new Error('full');
    });
    // Registered second on purpose: a Set is walked in insertion order, so the throw happens
    // before this listener's turn.
    link.configurationReports.listen((report) => told.push(report.kind));
    expect(await settle(link.receiveConfigFromDevice())).toBe(true);
    expect(told).toEqual(['read']);
    expect(log).toContain('Configuration report listener failed: Error: full');
  });
});
