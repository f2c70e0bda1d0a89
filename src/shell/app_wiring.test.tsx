// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appendRow, endRecording, startRecording } from '../monitoring/data_record';
import { useSavedRecordsLink } from '../monitoring/recording_plugins';
import { saveChartRecord } from '../monitoring/support_functions';
import type { RecordStorage } from '../platform/storage';
import { currentToast } from '../platform/toast';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { mainScreenOn } from './main_screen.test_support';
import { probes } from './page_probes.test_support';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

const downloads: RecordStorage = {
  requestAccess: async () => false,
  pickDirectory: async () => undefined,
  writeToDownloads: async () => 'Download',
};

/** A screen that saves a record as the save dialog does, with what the root hands down. */
function Saver() {
  const openSavedRecords = useSavedRecordsLink();
  const save = () => void saveChartRecord([['Placa'], ['Forno 1']], 'forno', downloads, openSavedRecords);
  return <button onClick={save}>Salvar registro</button>;
}

describe("the app's root", () => {
  it("opens the saved records from a save's toast, above the screen shown", async () => {
    const harness = await boardUnderTest({ screen: () => <Saver /> });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar registro' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Registros' }));
    // The tests' store starts empty: the records screen says so.
    await screen.findByText('Nenhum registro guardado.');
    expect(harness.homeRoute().isShown).toBe(true);
  });

  it('offers the rows of a recording being named when the board stops answering', async () => {
    await boardUnderTest({ screen: (link) => mainScreenOn(link) });
    await screen.findByText('página do gráfico');
    startRecording(new Date());
    appendRow(['Forno 1', '9:0:1', '25.3', '8.048'], new Date());
    endRecording();
    act(() => probes.chartProps?.onConnectionLost());
    expect(currentToast.value?.message).toBe('Conexão perdida: o registro não foi salvo.');
    expect(currentToast.value?.action?.label).toBe('Salvar');
  });
});
