// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordStoreBlocked, type KeptRecordInfo } from '../platform/record_store';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { expectLoggedError } from '../testing/console_capture.test_support';
import { browserStore, keptRecords } from './kept_records';
import { RecordScreen } from './record_screen';
import { RecordsScreen } from './records_screen';
import { RecoveryOffer } from './recovery_check';

const info = (changes: Partial<KeptRecordInfo> = {}): KeptRecordInfo =>
  keptRecordInfo({
    title: 'ensaio',
    state: 'saved',
    serialNumber: '0042',
    startedAt: new Date(2024, 5, 1, 14, 3, 0).getTime(),
    ...changes,
  });

const row = (n: number) => ['Forno 1', `14:3:${n}`, `${n}.0`, '8.000'];

describe('the records screens with a store in trouble', () => {
  it('lists the readable records and says how many could not be read', async () => {
    const store = await browserStore();
    await store.create(info());
    vi.spyOn(store, 'list').mockResolvedValue({ records: [info()], damaged: 2 });
    await boardUnderTest({ screen: () => <RecordsScreen /> });
    await screen.findByText('2 registros danificados não puderam ser lidos.');
    screen.getByRole('button', { name: /^ensaio/ });
  });

  it('says that an older window holds the store, rather than load for ever', async () => {
    expectLoggedError(/Exception on records list/);
    vi.spyOn(keptRecords, 'list').mockRejectedValue(new RecordStoreBlocked());
    await boardUnderTest({ screen: () => <RecordsScreen /> });
    await screen.findByText(
      'Outra janela do app, de uma versão anterior, está aberta: feche-a para ver os registros.',
    );
  });

  it('counts only the rows it could read, and says how many it skipped', async () => {
    const store = await browserStore();
    await store.create(info());
    await store.append(info({ rowCount: 6, chunkCount: 1 }), {
      times: [1, 2, 3, 4].map((n) => info().startedAt + n * 1000),
      rows: [1, 2, 3, 4].map(row),
    });
    // jsdom draws no canvas: the curve is left blank.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await boardUnderTest({ screen: () => <RecordScreen recordId="r" /> });
    await screen.findByText(/· 4 linhas · 2 linhas danificadas ignoradas$/);
    expect(document.body.textContent).not.toContain('NaN');
    // The figures keep the recorded decimals.
    screen.getByText('Indicação: mín 1.0°C, máx 4.0°C, média 2.5°C');
    screen.getByText('Retransmissão: mín 8.000mA, máx 8.000mA, média 8.000mA');
  });

  it('names both lines with their units and keys the marks the record has', async () => {
    const store = await browserStore();
    await store.create(info());
    const rows = [row(1), ['Forno 1', '14:3:2', 'Erro Sensor', 'Erro Sensor'], row(9)];
    await store.append(info({ rowCount: 3, chunkCount: 1 }), {
      times: [1, 2, 9].map((n) => info().startedAt + n * 1000),
      rows,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await boardUnderTest({ screen: () => <RecordScreen recordId="r" /> });
    const legend = await screen.findByRole('list', { name: 'Legenda' });
    expect(legend.textContent).toBe('Indicação (°C)Retransmissão (mA)');
    const key = screen.getByRole('list', { name: 'Marcas' });
    expect(key.textContent).toBe('Erro Sensor: falha no sensorIntervalo sem leituras');
  });

  it('offers a recording cut short even when the store is too full to mark it', async () => {
    expectLoggedError(/Exception on record recovery mark -- QuotaExceededError/);
    const store = await browserStore();
    await store.create(info({ state: 'recording', rowCount: 216 }));
    vi.spyOn(store, 'update').mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    await boardUnderTest({ screen: () => <RecoveryOffer /> });
    const offer = await screen.findByRole('dialog', { name: 'Registro não salvo' });
    expect(offer.textContent).toContain('216 linhas');
  });
});

describe('the records list', () => {
  it('filters by board and by tag, and overlays only two runs of one board', async () => {
    const store = await browserStore();
    await store.create(info({ id: 'a', title: 'forno_a', tag: 'TT-101' }));
    await store.create(info({ id: 'b', title: 'forno_b', serialNumber: '0077', boardName: 'Forno 2' }));
    await store.create(info({ id: 'c', title: 'forno_c', startedAt: info().startedAt + 3_600_000 }));
    await boardUnderTest({ screen: () => <RecordsScreen /> });
    const list = await screen.findByRole('list', { name: 'Registros guardados' });
    const shown = () =>
      within(list)
        .getAllByRole('button')
        .map((item) => item.textContent);
    const choose = (value: string, label: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value } });

    choose('0077', 'Placa');
    expect(shown()).toEqual([expect.stringMatching(/^forno_b/)]);
    choose('', 'Placa');
    choose('tt-1', 'Tag ou malha');
    expect(shown()).toEqual([expect.stringMatching(/^forno_a/)]);
    fireEvent.click(screen.getByRole('button', { name: 'Limpar filtros' }));
    expect(shown()).toHaveLength(3);

    fireEvent.click(screen.getByRole('checkbox', { name: 'Selecionar forno_a' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Selecionar forno_b' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sobrepor' }));
    screen.getByText('Para sobrepor, escolha dois registros da mesma placa.');
    expect(screen.queryByRole('heading', { name: 'Registros sobrepostos' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Selecionar forno_b' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Selecionar forno_c' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sobrepor' }));
    await screen.findByRole('heading', { name: 'Registros sobrepostos' });
  });
});
