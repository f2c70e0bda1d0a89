// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backAction } from './back_action';
import { useBackClosesDialog } from './back_closes_dialog';
import {
  Navigator,
  ScreenStack,
  navigateToPage,
  popPage,
  pushPage,
  useRoute,
  type RouteHandle,
} from './navigation';

/** A screen that hands its route to the test, with what it holds besides its name. */
function makeScreen(name: string, holds?: ReactElement) {
  const seen: { route?: RouteHandle } = {};
  function Screen() {
    seen.route = useRoute();
    return (
      <>
        <p>{name}</p>
        {holds}
      </>
    );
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

/** The user's back: its popstate, and the time for a step the app takes after it to land. */
async function back(): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((resolve) => (wakeOnPopState = resolve));
    window.history.back();
    await popped;
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// Each test starts on an entry of its own above one that stands for the page before the app:
// leaving the app shows as landing there (a real page before the app would hear nothing more).
let left = false;
let wakeOnPopState: (() => void) | undefined;
window.addEventListener('popstate', (event) => {
  wakeOnPopState?.();
  if ((event.state as { beforeTheApp?: boolean } | null)?.beforeTheApp !== true) return;
  left = true;
  // Another page's entry: the app would not hear it.
  event.stopImmediatePropagation();
});
let entriesAtStart = 0;
beforeEach(() => {
  window.history.pushState({ beforeTheApp: true }, '');
  window.history.pushState({ app: true }, '');
  entriesAtStart = window.history.length;
  left = false;
});
const leftTheApp = () => left;
const addedEntries = () => window.history.length - entriesAtStart;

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

  it('closes a pushed screen by its own arrow, and the back action stays in step', async () => {
    const main = makeScreen('tela principal');
    const warranty = makeScreen('tela de garantia');
    render(<Navigator stack={new ScreenStack(main.element)} />);

    act(() => pushPage(warranty.element, main.route()));
    act(() => popPage(warranty.route()));
    await waitFor(() => expect(shownNames()).toEqual(['tela principal']));
    // Had the closed screen stayed on the back action, this back would close it again and nothing shown.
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

/** A dialog that the test opens and cancels as its buttons would; it counts its cancels. */
function makeDialog(name: string) {
  const control: { setOpen: (open: boolean) => void; cancels: number } = {
    setOpen: () => undefined,
    cancels: 0,
  };
  function TestDialog() {
    const [open, setOpen] = useState(false);
    control.setOpen = setOpen;
    const cancel = () => {
      control.cancels++;
      setOpen(false);
    };
    useBackClosesDialog(open, cancel);
    return open ? <p>{name}</p> : null;
  }
  return {
    element: <TestDialog />,
    open: () => act(() => control.setOpen(true)),
    cancel: () =>
      act(() => {
        control.cancels++;
        control.setOpen(false);
      }),
    cancels: () => control.cancels,
    shown: () => screen.queryByText(name) !== null,
  };
}

/** Time for any step back that the app would take by itself to land. */
async function settled(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the back action', () => {
  it('closes the newest dialog like its cancel, then the pushed screen, and leaves only from the first screen', async () => {
    const mainDialog = makeDialog('diálogo principal');
    const recordDialog = makeDialog('diálogo do registro');
    const main = makeScreen('tela principal', mainDialog.element);
    const record = makeScreen('tela do registro', recordDialog.element);
    render(<Navigator stack={new ScreenStack(main.element)} />);
    act(() => pushPage(record.element, main.route()));
    recordDialog.open();

    await back();
    expect([recordDialog.shown(), recordDialog.cancels()]).toEqual([false, 1]);
    expect(shownNames()).toEqual(['tela principal', 'tela do registro']);
    await back();
    expect(shownNames()).toEqual(['tela principal']);
    mainDialog.open();
    await back();
    expect([mainDialog.shown(), mainDialog.cancels()]).toEqual([false, 1]);
    expect(leftTheApp()).toBe(false);
    expect(addedEntries()).toBeLessThanOrEqual(1);

    await back();
    expect(leftTheApp()).toBe(true);
  });

  const screenDialog = makeDialog('diálogo da tela');
  const rootDialog = makeDialog('diálogo da raiz');
  const recordDialog = makeDialog('diálogo do registro');
  it.each([
    {
      case: "a screen's dialog open when the screen is replaced",
      act: async (main: RouteHandle) => {
        screenDialog.open();
        act(() => navigateToPage(makeScreen('tela de falha').element, main));
        await settled();
      },
    },
    {
      case: 'a dialog above the screens cancelled after the screen under it was replaced',
      act: async (main: RouteHandle) => {
        rootDialog.open();
        act(() => navigateToPage(makeScreen('tela de falha').element, main));
        await settled();
        rootDialog.cancel();
        await settled();
      },
    },
    {
      case: "a pushed screen's dialog open when both screens are replaced",
      act: async (main: RouteHandle) => {
        const record = makeScreen('tela do registro', recordDialog.element);
        act(() => pushPage(record.element, main));
        recordDialog.open();
        act(() => navigateToPage(makeScreen('tela de falha').element, record.route()));
        await settled();
      },
    },
  ])('stays in the app with $case, and back then leaves it', async ({ act: sequence }) => {
    const main = makeScreen('tela principal', screenDialog.element);
    render(
      <>
        <Navigator stack={new ScreenStack(main.element)} />
        {rootDialog.element}
      </>,
    );
    await sequence(main.route());
    expect(leftTheApp()).toBe(false);
    expect(shownNames()).toEqual(['tela de falha']);
    expect(rootDialog.shown()).toBe(false);
    expect(addedEntries()).toBeLessThanOrEqual(1);

    // Nothing is left open: the first screen's back leaves, as on any first page.
    await back();
    expect(leftTheApp()).toBe(true);
  });

  it('adds one history entry at most, however often dialogs open and close', async () => {
    const dialog = makeDialog('diálogo');
    render(<Navigator stack={new ScreenStack(makeScreen('tela principal', dialog.element).element)} />);
    for (let round = 0; round < 3; round++) {
      dialog.open();
      dialog.cancel();
      dialog.open();
      await back();
    }
    await settled();
    expect(dialog.cancels()).toBe(6);
    expect(leftTheApp()).toBe(false);
    expect(addedEntries()).toBeLessThanOrEqual(1);
  });

  it('stays while held, saying so at each back, and leaves once let go', async () => {
    const notice = vi.fn();
    const dialog = makeDialog('diálogo');
    render(<Navigator stack={new ScreenStack(makeScreen('tela principal', dialog.element).element)} />);
    dialog.open();
    const letGo = backAction.hold(notice);

    await back();
    await back();
    expect(notice).toHaveBeenCalledTimes(2);
    expect([leftTheApp(), dialog.shown()]).toEqual([false, true]);

    letGo();
    await back();
    expect(dialog.shown()).toBe(false);
    await back();
    expect(leftTheApp()).toBe(true);
  });
});
