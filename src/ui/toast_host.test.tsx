// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, currentToast } from '../platform/toast';
import { ToastHost } from './toast_host';
import { fakeTime } from '../testing/fake_time.test_support';

// The toast's auto-hide runs on a timer, so the clock is faked before each test; the
// `advanceTimersByTimeAsync` calls below depend on it.
beforeEach(() => {
  fakeTime();
});

describe('ToastHost', () => {
  it.each([
    ['info', 'status'],
    ['error', 'alert'],
  ] as const)('announces a %s toast to a screen reader as a %s', (tone, role) => {
    // The host is mounted while no toast is current and draws nothing. `showToast` then runs
    // inside `act`, so the redraw it causes is finished before the role is looked up.
    render(<ToastHost />);
    act(() => showToast({ message: 'Registro de dados salvo em: Downloads', tone }));
    expect(screen.getByRole(role).textContent).toContain('Registro de dados salvo em: Downloads');
  });

  it('shows a message for about 3.5 s, then the next one', async () => {
    render(<ToastHost />);
    act(() => {
      showToast({ message: 'Registro de dados salvo em: Downloads', tone: 'info' });
      showToast({ message: 'segundo', tone: 'info' });
    });
    // `getByText` throws when nothing matches, so the bare call is itself the assertion.
    screen.getByText('Registro de dados salvo em: Downloads');

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('segundo')).toBeNull();
    // The two advances add up to 3600 ms, just past the host's 3500: at 3000 the second toast must
    // still be waiting, and at 3600 it must have replaced the first.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Registro de dados salvo em: Downloads')).toBeNull();
    screen.getByText('segundo');
  });

  it('lets an offer go after about 3.5 s like any other toast, and runs its action or closes at a tap', async () => {
    const onAction = vi.fn();
    render(<ToastHost />);
    const offer = (message: string) =>
      showToast({ message, tone: 'error', action: { label: 'Salvar novamente', onAction } });
    act(() => {
      offer('Erro ao salvar');
      offer('Erro de novo');
      offer('Erro outra vez');
    });
    // Three offers are queued, yet `getByRole` throws on more than one match, so this line also
    // proves that a single offer is on screen.
    fireEvent.click(screen.getByRole('button', { name: 'Salvar novamente' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    screen.getByText('Erro de novo');

    // A red offer that never went would keep covering the bottom of the screen.
    await act(() => vi.advanceTimersByTimeAsync(3600));
    expect(screen.queryByText('Erro de novo')).toBeNull();
    // Only the third offer is left. Closing it must empty the queue without running the action, so
    // the count stays at the one call from the first offer.
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(currentToast.value).toBeUndefined();
  });
});
