// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectLoggedError } from '../testing/console_capture.test_support';
import { fakeTime } from '../testing/fake_time.test_support';
import { loadFailureText, onDemand, retryText } from './on_demand';

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

/** A chunk whose fetches fail the given number of times, then bring the part. */
function flakyChunk(failures: number) {
  let left = failures;
  return vi.fn(() =>
    left-- > 0
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(Greeting),
  );
}

describe('a part whose code comes when first drawn', () => {
  it.each([false, true])(
    'shows its stand-in, then a message and a retry when the fetch fails, then the part (floating: %s)',
    async (floating) => {
      expectLoggedError(/^Exception on loading a greeting -- TypeError: Failed to fetch/);
      const load = flakyChunk(2);
      const { Part } = onDemand(load, { name: 'a greeting', standIn: <p>Carregando…</p>, floating });
      render(<Part name="Ana" />);
      screen.getByText('Carregando…');

      const failure = await screen.findByRole('alert');
      expect(failure.textContent).toContain(loadFailureText);
      fireEvent.click(screen.getByRole('button', { name: retryText }));
      // Each try fetches afresh: a failure is not kept as the answer.
      await screen.findByRole('alert');
      fireEvent.click(screen.getByRole('button', { name: retryText }));

      await screen.findByText('Olá, Ana');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  it('fetches once, however often it is drawn or preloaded, and draws at once once it is in', async () => {
    const load = flakyChunk(0);
    const { Part, preload } = onDemand(load, { name: 'a greeting', standIn: <p>Carregando…</p> });
    preload();
    render(<Part name="Ana" />);
    await screen.findByText('Olá, Ana');

    render(<Part name="Bia" />);
    screen.getByText('Olá, Bia');
    expect(screen.queryByText('Carregando…')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('with a retry wait, keeps its stand-in and fetches again after each wait until the code comes', async () => {
    expectLoggedError(/^Exception on loading a greeting -- /);
    fakeTime({ toFake: ['setTimeout'] });
    const load = flakyChunk(2);
    const { Part } = onDemand(load, {
      name: 'a greeting',
      standIn: <p>Carregando…</p>,
      retryEveryMs: 1000,
    });
    render(<Part name="Ana" />);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(load).toHaveBeenCalledTimes(1);
    screen.getByText('Carregando…');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(load).toHaveBeenCalledTimes(3);
    // Testing Library's wait for the part polls on real timers.
    vi.useRealTimers();
    await screen.findByText('Olá, Ana');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
