// @vitest-environment jsdom
import { mainScreenOn } from './main_screen.test_support';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { keptFrames, keptLines, logFrame, logLine } from '../diagnostics/diagnostics_log';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { redrawEveryMs, rowsPerPage } from './diagnostics_log_view';
import packageJson from '../../package.json';

// Vitest hoists these calls above the imports, so the main screen already loads the probes in
// place of the two pages.
vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

/**
 * The page is chosen before the screen is drawn, so the button is there to be found without any
 * navigation.
 */
async function openDiagnostics(): Promise<void> {
  model.paginaSelecionada = 3;
  await boardUnderTest({ screen: (link) => mainScreenOn(link) });
  fireEvent.click(await screen.findByRole('button', { name: 'Diagnóstico' }));
  // Its code comes on demand.
  await screen.findByRole('list', { name: 'Registro, mais recentes primeiro' });
}

/**
 * Queried afresh at each call, so a list that React has replaced is never read.
 */
const log = () => screen.getByRole('list', { name: 'Registro, mais recentes primeiro' });
const shownLines = () =>
  within(log())
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/** Both rings full, as after some twenty minutes of polling. */
function fillRings(): void {
  // Frames go in after the lines, so the newest entry is the last frame, and a first page holds
  // frames only.
  for (let i = 0; i < keptLines; i += 1) logLine(`line ${i}`);
  for (let i = 0; i < keptFrames; i += 1) logFrame('sent', `(frame ${i})`);
}

/** Logs as the app does, then lets the time pass after which the list is drawn again. */
async function logged(write: () => void): Promise<void> {
  // The first entry written starts the redraw timer and later ones join it, so advancing by
  // redrawEveryMs draws them all at once. It needs fake timers in force, and act lets React apply
  // the update before the caller looks.
  write();
  await act(() => vi.advanceTimersByTimeAsync(redrawEveryMs));
}

/** The reader scrolls the screen until the newest line is above its top, as jsdom lays nothing out. */
function scrollBack(): void {
  const list = log();
  const body = screen.getByRole('main');
  // Only the list is given a place; the scroller keeps jsdom's top of 0. As -400 is less than 0 -
  // 1, the scroll handler takes the reader as scrolled back and holds the list.
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -400, 300, 4000));
  fireEvent.scroll(body);
}

describe('the diagnostics screen', () => {
  it('opens from the information page with what ran at the top, and back closes it', async () => {
    // The serial number must not be blank, or the header reports that no board has been read.
    model.numeroSerial = 'PX320024110017';
    model.nomeAmigavelPLACA.value = 'Forno 1';
    await openDiagnostics();
    const page = screen.getByRole('main', { name: '' });
    within(page).getByText(`Versão do app: ${packageJson.version}`);
    within(page).getByText('Driver: simulado');
    within(page).getByText(/^Placa: PXA-3200 "Forno 1", nº de série PX320024110017/);
    within(page).getByText(/^Navegador: /);
  });

  it('names the board read while it stays open, with no new log line needed', async () => {
    await openDiagnostics();
    // No time is advanced here: the header follows the model directly, while only the list waits
    // for the redraw timer.
    act(() => {
      model.numeroSerial = 'PX320099990001';
      model.nomeAmigavelPLACA.value = 'Estufa 2';
    });
    screen.getByText(/^Placa: PXA-3200 "Estufa 2", nº de série PX320099990001/);
  });

  it('follows new lines and frames live, newest first', async () => {
    logLine('primeira linha');
    await openDiagnostics();
    // Logged before the board starts, so it is the oldest entry and stays last whatever the
    // start-up logs after it.
    expect(shownLines().at(-1)).toMatch(/primeira linha$/);
    await logged(() => {
      // The frame is logged first and so has the lower sequence, which puts it in row 1, under the
      // line.
      logFrame('sent', '(i)');
      logLine('Connection lost');
    });
    const shown = shownLines();
    expect(shown[0]).toMatch(/ {2}Connection lost$/);
    expect(shown[1]).toMatch(/ {2}→ \(i\)$/);
    expect(shown.at(-1)).toMatch(/primeira linha$/);
  });

  it('draws a page of a full log and more on request', async () => {
    await openDiagnostics();
    await logged(fillRings);
    expect(shownLines()).toHaveLength(rowsPerPage);
    // Numbering starts at 0, so frame 1999 is the last one of a ring of 2000.
    expect(shownLines()[0]).toMatch(/→ \(frame 1999\)$/);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar mais antigas' }));
    expect(shownLines()).toHaveLength(2 * rowsPerPage);
  });

  it('holds the lines under a reader who scrolled back, and "Novas linhas" brings the newest to the top', async () => {
    fillRings();
    await openDiagnostics();
    const before = shownLines();
    // A line that came after the last drawing but before the scroll stays out of the held list too.
    logLine('antes da rolagem');
    // No time passes between the new line and this scroll, so the last drawing still marks where
    // the held list ends.
    scrollBack();
    await logged(() => {
      for (let i = 0; i < 3; i += 1) logLine(`nova ${i}`);
    });
    expect(shownLines()).toEqual(before);
    // Older pages can still be shown while it holds.
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar mais antigas' }));
    // The held list has every kept entry up to its newest, so a further page is added below and
    // the first 100 rows do not move.
    expect(shownLines().slice(0, rowsPerPage)).toEqual(before);
    expect(shownLines()).toHaveLength(2 * rowsPerPage);

    fireEvent.click(screen.getByRole('button', { name: 'Novas linhas' }));
    expect(shownLines()[0]).toMatch(/nova 2$/);
    // The count had grown to 200 above; going back to the newest resets it to one page.
    expect(shownLines()).toHaveLength(rowsPerPage);
    expect(screen.queryByRole('button', { name: 'Novas linhas' })).toBeNull();
    // The pressed button is gone by now, so without the move the focus would fall back to the
    // document's body.
    expect(document.activeElement).toBe(log());
  });
});
