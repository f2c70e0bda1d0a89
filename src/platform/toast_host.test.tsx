// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissToast, showToast, toastAtual } from './toast';
import { ToastHost } from './toast_host';

// Toasts are kept in module state, which outlives a test, so a toast left showing or waiting would
// turn up in the next one.
beforeEach(() => {
  vi.useFakeTimers();
  // One dismissal is not enough: the next waiting toast takes the place of the dismissed one, so
  // the loop goes on until none is current.
  while (toastAtual.value !== undefined) dismissToast(toastAtual.value.id);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it.each([
    ['info', 'status'],
    ['error', 'alert'],
  ] as const)('announces a %s toast to a screen reader as a %s', (tone, role) => {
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
    expect(screen.getByText('Registro de dados salvo em: Downloads')).toBeTruthy();

    // At 3000 ms the first toast still has its place and the second must wait. The further 600 ms
    // make 3600, just past the 3.5 s, and the two change over.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('segundo')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Registro de dados salvo em: Downloads')).toBeNull();
    expect(screen.getByText('segundo')).toBeTruthy();
  });

  it('keeps an offer on screen until it is taken or closed', async () => {
    const onAction = vi.fn();
    render(<ToastHost />);
    act(() => {
      showToast({
        message: 'Erro ao salvar',
        tone: 'error',
        action: { label: 'Salvar novamente', onAction },
      });
      showToast({ message: 'Erro de novo', tone: 'error', action: { label: 'Salvar novamente', onAction } });
    });
    // A minute is far beyond the 3.5 s of a plain message. The click below then needs exactly one
    // matching button, which also shows that the second offer is still waiting.
    await act(() => vi.advanceTimersByTimeAsync(60_000));

    fireEvent.click(screen.getByRole('button', { name: 'Salvar novamente' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Erro de novo')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // Both offers share one callback, so a count still at 1 shows that closing the second did not
    // run its action.
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(toastAtual.value).toBeUndefined();
  });
});
