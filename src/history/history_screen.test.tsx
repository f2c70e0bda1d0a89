// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComandosUART } from '../device_link/serial_management';
import { boardSetting } from '../model/board_settings';
import { model } from '../model/global_variables';
import type { SimulatedBoardOptions } from '../platform/simulated_board';
import { memoryHistoryStore, type HistoryStore } from '../platform/history_store';
import { recordStorage } from '../platform/storage';
import { currentToast } from '../platform/toast';
import { PaginaDeInicializacao } from '../shell/pagina_conexao';
import { boardUnderTest, type BoardUnderTest } from '../testing/board_under_test.test_support';
import { milliampsAsBar } from '../testing/converting_board.test_support';
import { entriesPerPage } from './board_history';
import { boardOfModel, entryOfReport } from './history_entry';

/**
 * The expected cell text comes from the setting's own display rule, so these tests check which
 * value is shown and not how a rate is formatted.
 */
const rate = (seconds: number) => boardSetting('taxaDeAtualizacao').displayText(seconds);

/** The app on the first of `boards`, connected. */
async function appOn(
  boards: SimulatedBoardOptions[],
  stored?: [ComandosUART, string][],
  historyStore?: HistoryStore,
) {
  const harness = await boardUnderTest({
    boards,
    stored,
    historyStore,
    screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
  });
  // The "Dispositivo" button is taken as the sign that the connection is up; the helpers that
  // follow click it without waiting, so they rely on this.
  await screen.findByRole('button', { name: 'Dispositivo' });
  return harness;
}

/** The first board is unplugged and the next one listed is connected by "Reconectar". */
async function nextBoard(harness: BoardUnderTest): Promise<void> {
  // The unplugging has to come first, as "Reconectar" is offered only after the link is lost. That
  // can take longer than the testing library's default wait, hence the longer timeout.
  harness.board.unplug();
  fireEvent.click(await screen.findByRole('button', { name: 'Reconectar' }, { timeout: 15_000 }));
  await screen.findByRole('button', { name: 'Dispositivo' });
}

/**
 * Starts from a page that shows "Dispositivo" and hands back the list just drawn. After leaving
 * the screen the old element is stale, so a test has to call this again.
 */
async function openHistory(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Histórico' }));
  return screen.findByRole('list', { name: 'Entradas do histórico' });
}

/** The entries' own buttons, not those of an opened entry. */
const entryButtons = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('[aria-expanded]')];

/**
 * Index 0 is the newest entry. A missing one throws here with its index, which reads better than a
 * failure later on a table that never appeared.
 */
function openEntry(list: HTMLElement, index: number): void {
  const button = entryButtons(list)[index];
  if (button === undefined) throw new Error(`no entry ${index}`);
  fireEvent.click(button);
}
const entryTexts = (list: HTMLElement) => entryButtons(list).map((button) => button.textContent);

/** Each row of a table, its cells' texts. */
const rowsOf = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.children].map((cell) => cell.textContent));

/**
 * Waits for the button to read "Configurado", so the board has taken the settings before a test
 * looks at them or opens the history.
 */
async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
  await screen.findByRole('button', { name: 'Configurado' });
}

describe('the history of each board', () => {
  it('keeps reads and writes per board, shows what changed, and restores an earlier configuration', async () => {
    const harness = await appOn([{ serialNumber: 'PX-A' }, { serialNumber: 'PX-B', firmware: '1.14' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    // The board starts with a rate of 1, so 7 makes exactly one change.
    fireEvent.change(await screen.findByLabelText('Taxa de atualização'), { target: { value: '7' } });
    await save();

    let list = await openHistory();
    expect(entryTexts(list)).toEqual([
      expect.stringMatching(/^Gravação · .*1 mudança$/),
      expect.stringMatching(/^Leitura · /),
    ]);
    // The write's own table gives before, after and outcome, which is why its row has four cells
    // and the comparison further down has three.
    openEntry(list, 0);
    expect(rowsOf(await screen.findByRole('table', { name: 'O que mudou' }))).toEqual([
      ['Taxa de atualização', rate(1), rate(7), 'confirmado'],
    ]);
    // Opening this entry closes the first one, as one entry is open at a time. The read was kept
    // while the rate was still 1, so against the current 7 it differs in that one row.
    openEntry(list, 1);
    expect(rowsOf(screen.getByRole('table', { name: 'Diferenças para a configuração atual' }))).toEqual([
      ['Taxa de atualização', rate(1), rate(7)],
    ]);

    // Restored into the edit copy, the change waits on the configuration page for Save.
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar' }));
    expect(currentToast.value?.message).toBe('Configuração carregada: confira e salve.');
    const preview = await screen.findByRole('table', { name: 'O que Salvar vai mudar' });
    screen.getByText(/^Configuração do histórico de \d\d\/\d\d\/\d{4}/);
    expect(rowsOf(preview)).toEqual([['Taxa de atualização', rate(7), rate(1)]]);
    // Restoring only fills the edit copy: the board still holds 7 here, and goes back to 1 only
    // after the save below.
    expect(harness.board.settings().updateRate).toBe(7);
    await save();
    expect(harness.board.settings().updateRate).toBe(1);
    expect(screen.queryByRole('table', { name: 'O que Salvar vai mudar' })).toBeNull();

    // The save of a restored configuration is kept as an entry of its own kind, naming the entry
    // it came from. PX-A now has three: the read, the write and the restoration, the count
    // expected in the list of boards at the end.
    list = await openHistory();
    expect(entryTexts(list)[0]).toMatch(/^Restauração · .*histórico de .*1 mudança$/);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));

    // The old-firmware board has its own history.
    await nextBoard(harness);
    list = await openHistory();
    screen.getByText('Número de série PX-B');
    expect(entryTexts(list)).toEqual([expect.stringMatching(/^Leitura · /)]);

    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Informações' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Histórico das placas' }));
    const boards = await screen.findByRole('list', { name: 'Placas no histórico' });
    // PX-B, connected last, is expected first. The patterns also check the singular "1 entrada"
    // against the plural "3 entradas".
    expect(
      within(boards)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([
      expect.stringMatching(/PX-B.*PXA-3200 · 1 entrada ·/),
      expect.stringMatching(/PX-A.*PXA-3200 · 3 entradas/),
    ]);
  }, 60_000);

  // Each row gives the board whose entry is restored, the board connected when that happens, the
  // toast, and the text on the configuration page about settings not taken. An undefined last
  // value stands for a refusal.
  it.each<[string, SimulatedBoardOptions, SimulatedBoardOptions, string, string | undefined]>([
    [
      'marks what a board flashed back to old firmware cannot take',
      { serialNumber: 'PX9' },
      { serialNumber: 'PX9', firmware: '1.14' },
      'Configuração carregada: confira e salve. Esta placa não tem: limites, casas decimais, unidade.',
      'Esta placa não recebe: limites, casas decimais, unidade.',
    ],
    [
      'refuses a configuration of the other model, loading nothing',
      { serialNumber: 'PX9', model: 'pxb' },
      { serialNumber: 'PX9' },
      'Configuração de uma PXB-3200: esta placa é uma PXA-3200.',
      undefined,
    ],
  ])('%s, as for a configuration file', { timeout: 60_000 }, async (_, first, second, toast, notTaken) => {
    const harness = await appOn([first, second], milliampsAsBar);
    await nextBoard(harness);
    const list = await openHistory();
    // Both boards carry the serial number PX9, so their reads land in one history. Entry 1, the
    // older, is the first board's.
    expect(entryTexts(list)).toHaveLength(2);
    openEntry(list, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Restaurar' }));
    expect(currentToast.value?.message).toBe(toast);
    // After a refusal nothing may have been loaded, and the history screen has to be still open
    // with its "Restaurar" button; after a load the configuration page names what the board cannot
    // take.
    if (notTaken === undefined) {
      expect(model.loadedFrom).toBeUndefined();
      screen.getByRole('button', { name: 'Restaurar' });
    } else {
      await screen.findByText(notTaken);
    }
  });

  it('saves every entry of the board to a file, beyond the pages shown', async () => {
    const harness = await appOn([{ serialNumber: 'PX-A' }]);
    // Older than the connection's read, a minute apart, the oldest first.
    const older = Array.from({ length: entriesPerPage + 4 }, (_, n) => new Date(2026, 0, 5, 8, n).getTime());
    // The entries go straight into the history with chosen times, from 08:00 on 5 January 2026, as
    // month 0 is January.
    for (const time of older) harness.history.keep(entryOfReport({ kind: 'read' }, time), boardOfModel(time));
    // Keeping an entry is not awaited one by one, so this waits until all are stored; otherwise
    // the count on the button below could be short.
    await harness.history.settled();
    // Replaces the real write to the downloads, so the test can read the file's name and content
    // from the call.
    const written = vi.spyOn(recordStorage, 'writeToDownloads').mockResolvedValue('Downloads');
    await openHistory();
    // The history holds the older entries plus the connection's read, entriesPerPage + 5 in all.
    // One page is shown, which leaves 5.
    screen.getByRole('button', { name: 'Mostrar mais (5)' });

    fireEvent.click(screen.getByRole('button', { name: 'Salvar histórico' }));
    await waitFor(() => expect(currentToast.value?.message).toBe('Histórico salvo em: Downloads'), {
      timeout: 10_000,
    });
    const [[name, content]] = written.mock.calls as [[string, string]];
    expect(name).toMatch(/^historico_PX-A_.*\.csv$/);
    const lines = content.trimEnd().split('\r\n');
    // One heading line, one for the connection's read and one for each older entry. The newest
    // comes first, so the last line is the entry made with n = 0, at 08:00:00.
    expect(lines).toHaveLength(1 + 1 + older.length);
    expect(lines.at(-1)).toMatch(/^05\/01\/2026 08:00:00,Leitura,/);
  }, 60_000);

  it('puts the latest entries in the configuration report', async () => {
    await appOn([{ serialNumber: 'PX-A' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Relatório de configuração' }));
    const part = await screen.findByRole('region', { name: 'Histórico' });
    // The pattern ends right after "Leitura": this read has no source, summary or changes, and the
    // empty parts must leave no stray "; " behind.
    await within(part).findByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d: Leitura$/);
  });

  it('says a damaged entry was skipped and a store that is full, and the app goes on', async () => {
    const store = memoryHistoryStore();
    const board = { serialNumber: 'PX-A', boardName: 'Forno', model: 'PXA-3200', lastTime: 1 };
    // This body lacks the version, source, summary and changes that readEntry demands, so it
    // counts as damaged. It is added through the plain store, since the one built below refuses
    // every add.
    await store.add(
      { serialNumber: 'PX-A', time: 1, body: { kind: 'read', configuration: null } },
      board,
      10,
    );
    const full: HistoryStore = {
      ...store,
      // QuotaExceededError is the name browsers give a full storage; the screen must turn it into
      // the "Sem espaço" sentence. The other store methods stay as they were, so reading still
      // works.
      add: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    await appOn([{ serialNumber: 'PX-A' }], undefined, full);
    const list = await openHistory();
    screen.getByText('1 entrada danificada foi pulada.');
    expect(screen.getByRole('alert').textContent).toBe(
      'Sem espaço no aparelho: o histórico não guardou a última leitura ou gravação.',
    );
    // Neither entry is listed: the stored one is damaged, and the connection's read could not be
    // kept.
    expect(entryButtons(list)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    fireEvent.change(await screen.findByLabelText('Taxa de atualização'), { target: { value: '7' } });
    // Reaching "Configurado" shows that a history unable to store anything does not hold up a
    // write to the board.
    await save();
  });
});
