/**
 * Connects the code under test to a board as the app does: one serial link on one driver, by
 * default simulated boards that answer at once. Time is fake from the call to the end of the test,
 * so a silent or late board costs no real seconds. Without a screen the port is opened on the first
 * board listed, as a start-up does; with one, the screen is rendered in the app's theme and screen
 * stack, as the home of the app's own root (its plug-ins, toasts and replace question), and connects
 * by itself, unless the board is to be read first.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { followConsoleLines } from './console_capture.test_support';
import { fakeTime, settle } from './fake_time.test_support';
import { fixedMediaQueryList } from './media_query.test_support';
import {
  SimulatedBoard,
  type ReceivedFrame,
  type SimulatedBoardOptions,
  type SimulatedFault,
} from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import type { DriverStatus } from '../platform/driver_status';
import type { BoardHistory } from '../history/board_history';
import { memoryHistoryStore, type HistoryStore } from '../platform/history_store';
import type { UsbSerialDriver } from '../platform/usb_serial';
import { AppRoot, makeAppPlugins, ScreensOnLink } from '../shell/app_wiring';
import { useRoute, type RouteHandle } from '../ui/navigation';

export interface BoardUnderTestOptions<Driver extends UsbSerialDriver = SimulatedDriver> {
  /** The simulated boards on the bus, in the order the listing gives them; one PXA-3200 when left out. */
  boards?: SimulatedBoardOptions[];
  /** Faults of the first board, on from the start. */
  faults?: SimulatedFault[];
  /** The port of every simulated board refuses to open. */
  refuseOpen?: boolean;
  /** The USB listing raises instead of answering, as a platform fault does. */
  listingRaises?: boolean;
  /** Another driver in place of the simulated boards, such as a scripted one that places each byte in time. */
  driver?: Driver;
  /** The screen to render on the link; left out, the port is opened here. */
  screen?: (link: SerialManagement) => ReactElement;
  /** Settings stored on the first board once the port is open, as a host left them. */
  stored?: [ComandosUART, string][];
  /**
   * The board is read into the model once the port is open, as a connection does, and before
   * the screen renders: for a screen that is shown on a connected board.
   */
  read?: boolean;
  /**
   * Under a screen the fake clock also follows real time, for Testing Library's waits; this holds
   * it still, for a screen whose ticks the test counts while it moves the clock itself.
   */
  stillTime?: boolean;
  portrait?: boolean;
  dark?: boolean;
  /** The store of the boards' history; a fresh one in memory when left out. */
  historyStore?: HistoryStore;
}

export interface BoardUnderTest<Driver extends UsbSerialDriver = SimulatedDriver> {
  link: SerialManagement;
  driver: Driver;
  /** The simulated boards, none when another driver was given. */
  boards: SimulatedBoard[];
  /** The first simulated board. */
  board: SimulatedBoard;
  /**
   * The console lines written from here on: the device link's diagnostics are part of its
   * behaviour. What the harness's own opening, storing and reading wrote is left out.
   */
  log: string[];
  /** The route of the home screen, as the screen itself sees it. */
  homeRoute: () => RouteHandle;
  /** What the driver reports to the screens, as the app's driver choice hands it over. */
  driverStatus: DriverStatus;
  /** The boards' history of the run, in memory. */
  history: BoardHistory;
}

export async function boardUnderTest<Driver extends UsbSerialDriver = SimulatedDriver>(
  options: BoardUnderTestOptions<Driver> = {},
): Promise<BoardUnderTest<Driver>> {
  fakeTimeForTheTest(options.screen !== undefined && !options.stillTime);
  const log: string[] = [];
  followConsoleLines((line) => log.push(line));

  const boards =
    options.driver === undefined
      ? (options.boards ?? [{}]).map((board) => new SimulatedBoard({ latencyMs: 0, ...board }))
      : [];
  for (const fault of options.faults ?? []) boards[0]?.setFault(fault, true);
  const driver = options.driver ?? simulatedDriver(boards, options.refuseOpen ?? false);
  if (options.listingRaises)
    vi.spyOn(driver as UsbSerialDriver, 'listDevices').mockRejectedValue(new Error('USB listing failed'));
  const link = new SerialManagement(driver);
  const plugins = makeAppPlugins(async () => options.historyStore ?? memoryHistoryStore());
  // As the driver choice tells of the simulator.
  if (options.driver === undefined) plugins.driverStatus.inUse = 'simulated';

  let homeRoute: RouteHandle | undefined;
  if (options.screen === undefined || options.stored !== undefined || options.read) {
    link.device = (await link.searchDevices())[0];
    if (!(await link.openPort())) throw new Error('the board did not open');
    await setOnBoard(link, options.stored ?? []);
    if (options.read && !(await settle(link.receiveConfigFromDevice())))
      throw new Error('the board was not read');
    log.length = 0;
  }
  if (options.screen !== undefined) {
    stubMedia(options.portrait ?? true, options.dark ?? false);
    const home = <RouteCapture onRoute={(route) => (homeRoute = route)}>{options.screen(link)}</RouteCapture>;
    render(
      <AppRoot plugins={plugins}>
        <ScreensOnLink plugins={plugins} link={link} home={home} />
      </AppRoot>,
    );
  }
  return {
    link,
    driver,
    boards,
    get board() {
      const first = boards[0];
      if (first === undefined) throw new Error('no simulated board');
      return first;
    },
    log,
    homeRoute: () => {
      if (homeRoute === undefined) throw new Error('the home screen has not rendered');
      return homeRoute;
    },
    driverStatus: plugins.driverStatus,
    history: plugins.history,
  };
}

/**
 * Fake time until the test ends, unless the test set its own. Under a screen the fake clock
 * normally follows real time, so that Testing Library's waits, which poll on timers, go on by
 * themselves, and React keeps its own scheduling, so that a screen's effects run as soon as they
 * would in the app.
 */
function fakeTimeForTheTest(followingRealTime: boolean): void {
  fakeTime(
    followingRealTime
      ? {
          shouldAdvanceTime: true,
          toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
        }
      : {},
  );
}

function simulatedDriver<Driver extends UsbSerialDriver>(
  boards: SimulatedBoard[],
  refuseOpen: boolean,
): Driver {
  const driver = new SimulatedDriver(boards);
  driver.refuseOpen = refuseOpen;
  // Only reached when no driver was given, where Driver is SimulatedDriver.
  return driver as unknown as Driver;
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

/** Stores settings on the board as a host would, before the test looks at what the app does. */
export async function setOnBoard(link: SerialManagement, settings: [ComandosUART, string][]): Promise<void> {
  for (const [command, argument] of settings) {
    if ((await settle(link.sendCommand(command, argument))) !== 'Success')
      throw new Error(`board refused ${argument}`);
  }
}

/** The command letters of frames, in order. */
export function letters(frames: ReceivedFrame[]): string {
  return frames.map((f) => f.frame[1]).join('');
}
