// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  ScreenStack,
  navigateToPage,
  popPage,
  pushPage,
  useRoute,
  type RouteHandle,
} from './navigation';

/** A screen that hands its route to the test. */
function makeScreen(name: string) {
  const seen: { route?: RouteHandle } = {};
  function Screen() {
    seen.route = useRoute();
    return <p>{name}</p>;
  }
  return {
    element: <Screen />,
    route: (): RouteHandle => {
      if (seen.route === undefined) throw new Error(`${name} has not rendered`);
      return seen.route;
    },
  };
}

const shownNames = () => screen.queryAllByText(/^tela /).map((element) => element.textContent);

async function back(): Promise<void> {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the screen stack', () => {
  it('leaves only the new screen after navigateToPage, and back does not return to the old one', async () => {
    const first = makeScreen('tela A');
    const second = makeScreen('tela B');
    render(<Navigator stack={new ScreenStack(first.element)} />);
    const firstRoute = first.route();

    act(() => navigateToPage(second.element, firstRoute));
    expect(shownNames()).toEqual(['tela B']);
    expect(firstRoute.isShown).toBe(false);
    expect(second.route().isShown).toBe(true);

    await back();
    expect(shownNames()).toEqual(['tela B']);
  });

  it('keeps the screen beneath a pushed one mounted, and back closes only the pushed one', async () => {
    const main = makeScreen('tela principal');
    const warranty = makeScreen('tela de garantia');
    render(<Navigator stack={new ScreenStack(main.element)} />);

    act(() => pushPage(warranty.element, main.route()));
    expect(shownNames()).toEqual(['tela principal', 'tela de garantia']);
    expect(screen.getByText('tela principal').closest('[inert]')).not.toBeNull();
    expect(screen.getByText('tela de garantia').closest('[inert]')).toBeNull();
    const warrantyRoute = warranty.route();

    await back();
    expect(shownNames()).toEqual(['tela principal']);
    expect(warrantyRoute.isShown).toBe(false);
    expect(main.route().isShown).toBe(true);
    expect(screen.getByText('tela principal').closest('[inert]')).toBeNull();
  });

  it('closes a pushed screen through the history, so the back action stays in step', async () => {
    const main = makeScreen('tela principal');
    const warranty = makeScreen('tela de garantia');
    render(<Navigator stack={new ScreenStack(main.element)} />);

    act(() => pushPage(warranty.element, main.route()));
    act(() => popPage(warranty.route()));
    await waitFor(() => expect(shownNames()).toEqual(['tela principal']));
    // Had the entry of the closed screen stayed, this back would land on it and close nothing.
    act(() => pushPage(warranty.element, main.route()));
    await back();
    expect(shownNames()).toEqual(['tela principal']);

    // The home screen is not pushed: closing it does nothing.
    act(() => popPage(main.route()));
    await back();
    expect(shownNames()).toEqual(['tela principal']);
  });

  it('replaces a pushed screen and the one beneath it together, and back then returns to neither', async () => {
    const main = makeScreen('tela principal');
    const warranty = makeScreen('tela de garantia');
    const failure = makeScreen('tela de falha');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    act(() => pushPage(warranty.element, main.route()));
    const mainRoute = main.route();

    act(() => navigateToPage(failure.element, mainRoute));
    expect(shownNames()).toEqual(['tela de falha']);
    expect(mainRoute.isShown).toBe(false);
    expect(warranty.route().isShown).toBe(false);

    await back();
    expect(shownNames()).toEqual(['tela de falha']);
  });

  it('keeps a pushed screen that outlasts the one beneath when that one is replaced, and back reaches only the new one', async () => {
    const main = makeScreen('tela principal');
    const diagnostics = makeScreen('tela de diagnóstico');
    const failure = makeScreen('tela de falha');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    act(() => pushPage(diagnostics.element, main.route(), { outlastsBase: true }));
    const mainRoute = main.route();

    act(() => navigateToPage(failure.element, mainRoute));
    expect(shownNames()).toEqual(['tela de falha', 'tela de diagnóstico']);
    expect(screen.getByText('tela de falha').closest('[inert]')).not.toBeNull();
    expect(mainRoute.isShown).toBe(false);
    expect(diagnostics.route().isShown).toBe(true);

    await back();
    expect(shownNames()).toEqual(['tela de falha']);
    await back();
    expect(shownNames()).toEqual(['tela de falha']);
  });

  it("replaces everything when any pushed screen holds the old one's state", async () => {
    const main = makeScreen('tela principal');
    const diagnostics = makeScreen('tela de diagnóstico');
    const report = makeScreen('tela de relatório');
    const failure = makeScreen('tela de falha');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    act(() => pushPage(diagnostics.element, main.route(), { outlastsBase: true }));
    act(() => pushPage(report.element, diagnostics.route()));

    act(() => navigateToPage(failure.element, main.route()));
    expect(shownNames()).toEqual(['tela de falha']);
  });
});
