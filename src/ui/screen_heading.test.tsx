// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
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
import { ScreenHeading } from './screen_heading';
import { defaultAppBar } from './app_bar';
import { model } from '../model/global_variables';

/** A screen with its heading and a text field, that hands its route to the test. */
function makeScreen(name: string) {
  const seen: { route?: RouteHandle } = {};
  function Screen() {
    seen.route = useRoute();
    return (
      <>
        <ScreenHeading>{name}</ScreenHeading>
        <input aria-label={`campo de ${name}`} />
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

const focusedHeading = () =>
  document.activeElement instanceof HTMLHeadingElement ? document.activeElement.textContent : null;

/** Past the next display frame and the task after it, where a new screen's heading takes the focus. */
const afterPaint = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('the focus after a change of screen', () => {
  it('moves to the new screen heading, and back to the uncovered one after a pop', async () => {
    const main = makeScreen('principal');
    const pushed = makeScreen('garantia');
    const replacing = makeScreen('falha');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    await afterPaint();
    expect(focusedHeading()).toBe('principal');

    // Not before the new screen is drawn: the layout a focus forces would hold its first frame back.
    act(() => pushPage(pushed.element, main.route()));
    expect(focusedHeading()).toBe('principal');
    await afterPaint();
    expect(focusedHeading()).toBe('garantia');

    act(() => popPage(pushed.route()));
    await afterPaint();
    expect(focusedHeading()).toBe('principal');

    act(() => navigateToPage(replacing.element, main.route()));
    await afterPaint();
    expect(focusedHeading()).toBe('falha');
    expect(screen.getByRole('heading', { level: 1 }).tabIndex).toBe(-1);
  });

  it('leaves the focus in a text field being typed in, and with it the on-screen keyboard', async () => {
    const main = makeScreen('principal');
    const pushed = makeScreen('garantia');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    const field = screen.getByLabelText('campo de principal');
    act(() => field.focus());
    act(() => pushPage(pushed.element, main.route()));
    await afterPaint();
    expect(document.activeElement).toBe(field);
  });
});

describe('a screen with a title of its own', () => {
  it.each([
    ['a board name', 'Forno 1'],
    ['no board name yet, as from a connection screen', ''],
  ])('has that title as its one h1 and focuses it, with %s in the app bar', async (_case, name) => {
    model.nomeAmigavelPLACA.value = name;
    const main = makeScreen('principal');
    render(<Navigator stack={new ScreenStack(main.element)} />);
    act(() =>
      pushPage(
        <>
          {defaultAppBar(true, true)}
          <ScreenHeading>Diagnóstico</ScreenHeading>
        </>,
        main.route(),
      ),
    );
    await afterPaint();
    expect(focusedHeading()).toBe('Diagnóstico');
    const shown = document.querySelector('[data-route]:last-child');
    expect([...(shown?.querySelectorAll('h1') ?? [])].map((heading) => heading.textContent)).toEqual([
      'Diagnóstico',
    ]);
    if (name !== '') expect(shown?.querySelector('header')?.textContent).toContain(name);
  });
});
