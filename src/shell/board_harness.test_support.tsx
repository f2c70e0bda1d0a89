/**
 * Renders a screen of the shell the way the app does (theme, screen stack, one serial link) against
 * simulated boards that answer at once, with the faults a test names.
 */
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { vi } from 'vitest';
import { SerialManagement } from '../device_link/serial_management';
import { SimulatedBoard, type SimulatedBoardOptions, type SimulatedFault } from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import { Navigator, useRoute, type RouteHandle } from './navigation';
import { createAppTheme } from './theme';
import { fixedMediaQueryList } from '../media_query.test_support';

export interface BoardHarnessOptions {
  /** The boards on the bus, in the order the listing gives them; one PXA-3200 when left out. */
  boards?: SimulatedBoardOptions[];
  /** Faults of the first board, on from the start. */
  faults?: SimulatedFault[];
  /** The port of every board refuses to open. */
  refuseOpen?: boolean;
  /** The USB listing raises instead of answering, as a platform fault does. */
  listingRaises?: boolean;
  portrait?: boolean;
  dark?: boolean;
}

export interface BoardHarness extends RenderResult {
  serialManagement: SerialManagement;
  driver: SimulatedDriver;
  boards: SimulatedBoard[];
  /** The route of the home screen, as the screen itself sees it. */
  homeRoute: () => RouteHandle;
}

/** Answers the media queries of the screens: orientation and the system's dark setting. */
function stubMedia(portrait: boolean, dark: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    fixedMediaQueryList(
      query,
      (query.includes('orientation: portrait') && portrait) ||
        (query.includes('prefers-color-scheme: dark') && dark),
    ),
  );
}

function RouteCapture({ onRoute, children }: { onRoute: (route: RouteHandle) => void; children: ReactNode }) {
  onRoute(useRoute());
  return children;
}

export function renderOnBoard(
  screen: (serialManagement: SerialManagement) => ReactElement,
  options: BoardHarnessOptions = {},
): BoardHarness {
  const boards = (options.boards ?? [{}]).map((board) => new SimulatedBoard({ latencyMs: 0, ...board }));
  for (const fault of options.faults ?? []) boards[0]?.setFault(fault, true);
  const driver = new SimulatedDriver(boards);
  driver.refuseOpen = options.refuseOpen ?? false;
  if (options.listingRaises)
    vi.spyOn(driver, 'listDevices').mockRejectedValue(new Error('USB listing failed'));
  const serialManagement = new SerialManagement(driver);
  stubMedia(options.portrait ?? true, options.dark ?? false);

  let homeRoute: RouteHandle | undefined;
  const home = (
    <RouteCapture onRoute={(route) => (homeRoute = route)}>{screen(serialManagement)}</RouteCapture>
  );
  const result = render(
    <ThemeProvider theme={createAppTheme(options.dark ?? false)}>
      <Navigator home={home} />
    </ThemeProvider>,
  );
  return {
    ...result,
    serialManagement,
    driver,
    boards,
    homeRoute: () => {
      if (homeRoute === undefined) throw new Error('the home screen has not rendered');
      return homeRoute;
    },
  };
}
