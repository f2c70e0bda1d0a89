// @vitest-environment jsdom
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { Profiler, useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SerialManagement } from '../device_link/serial_management';
import { model, type ChartPoint } from '../model/global_variables';
import type { Observable } from '../lib/observable';
import type { SimulatedBoard } from '../platform/simulated_board';
import type { RecordStorage } from '../platform/storage';
import { currentToast } from '../platform/toast';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaHomeGrafico } from './pagina_home_grafico';

// jsdom draws no canvas: the chart shows the values it is given and follows their moves, so tests
// can read them.
vi.mock('./chart', async () => {
  // Vitest moves `vi.mock` above the imports, so the factory fetches React itself instead of using
  // a binding from the top of the file.
  const { useSyncExternalStore } = await import('react');
  return {
    SignalChart: ({ series, moved }: { series: readonly ChartPoint[]; moved: Observable<number> }) => {
      useSyncExternalStore(moved.subscribe, moved.getSnapshot);
      return <div data-testid="chart">{series.map((point) => point.y).join(' ')}</div>;
    },
  };
});

/**
 * Made with `vi.hoisted` because the mock factory below runs before ordinary constants exist.
 * Tests spy on this same object, and with access refused the save under test ends in
 * `writeToDownloads`.
 */
const storage = vi.hoisted((): RecordStorage => ({
  requestAccess: async () => false,
  pickDirectory: async () => undefined,
  writeToDownloads: async () => 'Downloads',
}));
vi.mock('../platform/storage', () => ({ recordStorage: storage }));

/**
 * Both are set by `renderPage`, so a test may use them only after awaiting it.
 */
let board: SimulatedBoard;
let link: SerialManagement;

const connectionLost = vi.fn<() => void>();
const chartPage = (on: SerialManagement) => (
  <PaginaHomeGrafico serialManagement={on} onConnectionLost={connectionLost} />
);

/**
 * The page (or what holds it) on a board read as at a connection; the fixed reading gives, on the
 * board's type K input 0 to 1000 °C on 4-20 mA, the texts below. The clock stands still, so that
 * the test counts the page's ticks as it moves it.
 */
async function renderPage(page: (on: SerialManagement) => ReactElement = chartPage): Promise<void> {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ board, link } = await boardUnderTest({
    boards: [{ reading: 25.3 }],
    read: true,
    stillTime: true,
    screen: page,
  }));
}

// A little past the ticks, so that the last tick's reply has come in as well.
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000 + 20));
/** The naming dialog, whose code comes in when it first opens. */
async function openedDialog(): Promise<HTMLElement> {
  await act(() => vi.dynamicImportSettled());
  return screen.getByRole('dialog');
}
// The blank before a unit is part of what the display shows.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Counts since the board's log began, so a test checks a pause by comparing two counts.
 */
const pollsSent = () => board.frames().filter(({ frame }) => frame === '(i)').length;
/** jsdom's Blob has no text(); its FileReader reads one. */
const textOf = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsText(file);
  });
const chartValues = () => screen.getByTestId('chart').textContent?.split(' ').map(Number) ?? [];

beforeEach(() => {
  // The mock is shared by the whole file, so calls left from one test would count in the next.
  connectionLost.mockClear();
  // jsdom has no 2D canvas to measure texts on; the displays then keep their usual size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('the chart page', () => {
  it('starts blank with its units, then follows each used reply on both displays and the chart', async () => {
    await renderPage();
    screen.getByText(' °C', asWritten);
    screen.getByText(' mA', asWritten);
    // Before the first reply the series already holds 60 zeros, and new values come in at its end.
    expect(chartValues()).toEqual(Array(60).fill(0));

    await seconds(1);
    screen.getByText('25.3°C');
    // 25.3 of 1000 °C on the 16 mA span: 4 + 16 × 25.3 / 1000 = 4.4048, shown as 4.405.
    screen.getByText('4.405mA');
    board.setReading(1100);
    await seconds(1);
    expect(screen.getAllByText('Fora da faixa')).toHaveLength(2);
    // Error signal "H": the substitute sits the margin (0.4 × 1000 / 16) above the range.
    expect(chartValues().slice(-2)).toEqual([25.3, 1025]);
  });

  it('commits to the page once per used reply, while recording too', async () => {
    let commits = 0;
    await renderPage((on) => (
      <Profiler id="page" onRender={() => commits++}>
        {chartPage(on)}
      </Profiler>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    await seconds(1);
    // Leaves out the mount, the click and the first tick, so that only the five ticks that follow
    // are counted against the limit of five.
    commits = 0;
    await seconds(5);

    screen.getByText(/^Tempo de Registro: 00:00:0\d$/);
    expect(commits).toBeLessThanOrEqual(5);
  });

  it('switches the chart to the retransmission series at once from the selector', async () => {
    await renderPage();
    await seconds(2);
    // MUI's select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // The list's code comes at its first opening.
    await act(() => vi.dynamicImportSettled());
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Retransmissão' }));

    expect(model.tipoDeGrafico).toBe(1);
    // Two replies came in while the indication was on show, and both are already in this series
    // after its last blank zero: the two series fill side by side.
    expect(chartValues().slice(-3)).toEqual([0, 4.405, 4.405]);
    expect(screen.getByRole('combobox').textContent).toBe('Retransmissão ');
  });

  it('polls once a second while shown and stops with the page', async () => {
    await renderPage();
    await seconds(3);
    expect(pollsSent()).toBe(3);
    // Unmounts the page; a timer left running would raise the count in the three seconds after.
    cleanup();
    await seconds(3);
    expect(pollsSent()).toBe(3);
  });

  it("shows a new recording's time as unknown until its first tick, not counted from an older start", async () => {
    await renderPage();
    // Gives an older start time to show: counted from the page's opening, the first tick would
    // read about six seconds instead of zero or one.
    await seconds(5);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    screen.getByText('Tempo de Registro: --:--:--');
    await seconds(1);
    screen.getByText(/^Tempo de Registro: 00:00:0[01]$/);
  });

  it('counts the recording time on, never back, when the wall clock is set back', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    await seconds(3);
    // Moves the date back one hour without firing timers. The time must still read 3 + 2 = 5
    // seconds, which a difference of wall clock times would not give.
    vi.setSystemTime(Date.now() - 3_600_000);
    await seconds(2);
    screen.getByText('Tempo de Registro: 00:00:05');
  });

  it('sends nothing while a configuration runs, while the recording time goes on', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    screen.getByText('Tempo de Registro: --:--:--');
    // Set after the start, so the recording is already running when the polls are held back.
    model.configurando = true;
    const before = pollsSent();
    await seconds(1);
    const first = screen.getByText(/^Tempo de Registro: /).textContent;
    await seconds(2);

    expect(pollsSent()).toBe(before);
    expect(screen.getByText(/^Tempo de Registro: /).textContent).not.toBe(first);
    // The start itself puts one row in the table; with no replies no reading joins it.
    expect(model.tabelaCSV).toHaveLength(1);
  });

  it('closes the port and tells the shell, once, when the board stops answering', async () => {
    await renderPage();
    await seconds(1);
    // Spied on only once connected, so a close during the setup would not count; the real method
    // still runs.
    const close = vi.spyOn(link, 'closePort');
    board.unplug();
    await seconds(1);

    expect(close).toHaveBeenCalled();
    expect(connectionLost).toHaveBeenCalledTimes(1);
  });

  it('only closes the port when the answer fails after the block has gone', async () => {
    // Filled in when `Toggle` renders, which lets the test hide the page from outside.
    let hidePage = () => {};
    function Toggle({ on }: { on: SerialManagement }) {
      const [shown, setShown] = useState(true);
      hidePage = () => setShown(false);
      return shown ? chartPage(on) : <div>outra</div>;
    }
    await renderPage((on) => <Toggle on={on} />);
    const close = vi.spyOn(link, 'closePort');
    // The board stays connected but gives no reply, so the poll sent in the next second is still
    // waiting when the page is hidden. The 90 seconds then let that wait run out.
    board.setSilent(true);
    await seconds(1);
    act(() => hidePage());
    await seconds(90);

    expect(close).toHaveBeenCalled();
    screen.getByText('outra');
    expect(connectionLost).not.toHaveBeenCalled();
  });

  it('records from a start to "Salvar", rows taken while naming included, and saves them as name.csv', async () => {
    const download = vi.spyOn(storage, 'writeToDownloads');
    await renderPage();
    // These three readings come before the start and must stay out of the file: two seconds of
    // recording and one of naming give three rows, not six.
    await seconds(3);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    await seconds(2);
    fireEvent.click(screen.getByRole('button', { name: 'Parar registro' }));
    const dialog = await openedDialog();
    within(dialog).getByText('Nome do arquivo de registro:');
    expect(within(dialog).getByRole<HTMLInputElement>('textbox').value).toBe('output');
    await seconds(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    // The CSV writer loads on the first save, in real time.
    await act(() => vi.waitFor(() => expect(download).toHaveBeenCalled()));

    expect(download).toHaveBeenCalledTimes(1);
    // The fallback lets a missing call fail at the checks below rather than at the destructuring.
    const [fileName, file] = download.mock.calls[0] ?? [];
    expect(fileName).toBe('output.csv');
    if (!(file instanceof Blob)) throw new Error('the file was not handed over as a Blob');
    // jsdom reads files on real timers.
    vi.useRealTimers();
    // Exactly four pieces: the header and three rows. A line end after the last row would add an
    // empty fifth.
    expect((await textOf(file)).split('\r\n')).toEqual([
      'Placa,Tempo,Indicacao,Retransmissao',
      ...Array.from({ length: 3 }, () => expect.stringMatching(/^Forno 1,\d+:\d+:\d+,25\.3,4\.405$/)),
    ]);
    expect(model.tabelaCSV).toEqual([]);
    expect(currentToast.value?.message).toBe('Registro de dados enviado para download em: Downloads');
  });

  it('after an empty name opens the next dialog empty and marked, and "Cancelar" keeps the rows', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    await seconds(1);
    fireEvent.click(screen.getByRole('button', { name: 'Parar registro' }));
    const field = within(await openedDialog()).getByRole('textbox');
    expect(field.getAttribute('aria-invalid')).toBe('false');
    fireEvent.change(field, { target: { value: '' } });
    // Emptying the field does not mark it at once; the mark shows at the next opening.
    expect(field.getAttribute('aria-invalid')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await seconds(1);

    // The row from the start plus one reading: the second after "Cancelar" adds none, and
    // cancelling removes none.
    expect(model.tabelaCSV).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar registro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Parar registro' }));
    // No wait for the dialog here, as its code was loaded at the first opening.
    const next = within(screen.getByRole('dialog')).getByRole<HTMLInputElement>('textbox');
    expect(next.value).toBe('');
    expect(next.getAttribute('aria-invalid')).toBe('true');
  });
});
