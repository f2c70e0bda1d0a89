/**
 * The simulated board in the browser, chosen by the address (`?sim=pxa`, `?sim=pxb`, `&fw=1.14`,
 * `?sim=none`, and `&fault=<name>`, repeatable, for a board that misbehaves from the start), with a
 * handle on `window` for end-to-end tests and demonstrations.
 */
import {
  SimulatedBoard,
  type BoardModel,
  type ReceivedFrame,
  type SimulatedFault,
  type SimulatedSettings,
} from './simulated_board';
import { SimulatedDriver } from './simulated_driver';
import { logLine } from '../diagnostics/diagnostics_log';

/** The board that `plugAnother` puts on the bus in place of the current one. */
export interface AnotherBoard {
  model?: BoardModel;
  serialNumber: string;
  name?: string;
  firmware?: string;
}

export interface SimulatorControls {
  plug(): void;
  /**
   * Unplugs the current board and plugs in another one, with its own serial number and settings,
   * as a technician commissioning several boards does; every other control then acts on the new one.
   */
  plugAnother(another: AnotherBoard): void;
  unplug(): void;
  setSilent(on: boolean): void;
  setFault(name: SimulatedFault, on: boolean, letter?: string): void;
  setReading(value: number | null): void;
  settings(): SimulatedSettings;
  frames(): ReceivedFrame[];
}

declare global {
  interface Window {
    simulatedBoard?: SimulatorControls;
  }
}

// A real board's processing time, so that the screens meet the waits they meet in the field.
const boardLatencyMs = 2;

// A record, so that the compiler insists on every fault the board knows.
const faultNames: Readonly<Record<SimulatedFault, true>> = {
  silent: true,
  nak: true,
  wrongLetter: true,
  noiseBefore: true,
  shortReply: true,
  chunked: true,
  byteByByte: true,
  loneParen: true,
  delayed: true,
  duplicated: true,
  storesOtherwise: true,
  unplugged: true,
};

function isFault(name: string): name is SimulatedFault {
  return Object.hasOwn(faultNames, name);
}

export function installSimulator(search: string): SimulatedDriver {
  const query = new URLSearchParams(search);
  const sim = query.get('sim');
  const boardOptions = { latencyMs: boardLatencyMs, wireTiming: true } as const;
  let board = new SimulatedBoard({
    ...boardOptions,
    model: sim === 'pxb' ? 'pxb' : 'pxa',
    firmware: query.get('fw') ?? undefined,
  });
  // The controls arrive on `window` only after the start-up attempt has begun, too late to break it.
  for (const name of query.getAll('fault')) {
    if (isFault(name)) board.setFault(name, true);
    else logLine('Unknown simulated fault: ' + name);
  }
  const driver = new SimulatedDriver(sim === 'none' ? [] : [board]);
  window.simulatedBoard = {
    plug: () => driver.plug(board),
    plugAnother: (another) => {
      board.unplug();
      driver.detach(board);
      board = new SimulatedBoard({ ...boardOptions, model: board.model, ...another });
      driver.plug(board);
    },
    unplug: () => board.unplug(),
    setSilent: (on) => board.setSilent(on),
    setFault: (name, on, letter) => board.setFault(name, on, letter),
    setReading: (value) => board.setReading(value),
    settings: () => board.settings(),
    frames: () => board.frames(),
  };
  return driver;
}
