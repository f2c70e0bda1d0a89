// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { expectLoggedError } from '../testing/console_capture.test_support';
import { fakeTime } from '../testing/fake_time.test_support';
import { mainScreenRetryMs } from './main_screen_lazy';
import { PaginaDeInicializacao } from './pagina_conexao';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

// The main screen's chunk cannot be fetched twice (no network yet), then comes in.
const chunk = vi.hoisted(() => ({ failuresLeft: 2, fetches: 0 }));
vi.mock('./main_screen', async (importOriginal) => {
  chunk.fetches++;
  if (chunk.failuresLeft-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the main screen loaded after the first screen', () => {
  it('keeps the waiting view while its code cannot be fetched, and shows it once a later try gets it', async () => {
    // Vitest hands the failed fetch on wrapped in a note of its own.
    expectLoggedError(/^Exception on loading the main screen -- /);
    fakeTime({ toFake: ['setTimeout'] });
    await boardUnderTest({ screen: (link) => <PaginaDeInicializacao serialManagement={link} /> });
    await act(() => vi.advanceTimersByTimeAsync(mainScreenRetryMs - 1));
    expect(chunk.fetches).toBe(1);
    screen.getByText('Aguarde!');
    await act(() => vi.advanceTimersByTimeAsync(2 * mainScreenRetryMs));
    expect(chunk.fetches).toBe(3);
    // Testing Library's wait for the main screen polls on real timers.
    vi.useRealTimers();
    await screen.findByText('página do gráfico');
    expect(screen.queryByText('Aguarde!')).toBeNull();
  });
});
