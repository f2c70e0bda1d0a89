// Shared set-up of the unit and component tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { clearDiagnosticsLog } from '../diagnostics/diagnostics_log';
import { captureConsole, errorReportFaults } from './console_capture.test_support';
import { fixedMediaQueryList } from './media_query.test_support';
import { resetModuleState } from '../lib/module_state';
import type * as RecordStoreModule from '../platform/record_store';
import type * as HistoryStoreModule from '../platform/history_store';

let unmountScreens: () => void = () => undefined;

// Testing Library tells React it runs under act only where Vitest's globals are on, which they are
// not here: told so, React warns of every update that lands outside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Before each test, after the config's restoreMocks has put the console back.
beforeEach(() => {
  captureConsole();
});

// Screens unmount first, so that nothing they do on the way out lands in the freshly reset state;
// what they report on the way out still counts against the test.
afterEach(() => {
  unmountScreens();
  resetModuleState();
  clearDiagnosticsLog();
  const faults = errorReportFaults();
  if (faults.length > 0) throw new Error(faults.join('\n'));
});

if (typeof window !== 'undefined') {
  // jsdom has no matchMedia, which uPlot reads on import and the screens read for the theme and orientation.
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList => fixedMediaQueryList(query, false);
  }
  // jsdom lays nothing out, so nothing ever resizes: a stand-in that never calls back.
  window.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  // jsdom has no Screen Wake Lock, which the phones the app is for have: a lock always granted, so
  // a recording does not toast the hint meant for browsers without one.
  if (!('wakeLock' in navigator)) {
    const sentinel = { released: false, type: 'screen', release: async () => undefined };
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: async () => sentinel },
      configurable: true,
    });
  }
  // jsdom has no IndexedDB, where the screens look for kept records: they are kept in memory,
  // none at each test's start, as on a fresh install.
  vi.doMock('../platform/record_store', async (importOriginal) => {
    const real = await importOriginal<typeof RecordStoreModule>();
    return { ...real, openIndexedDbRecordStore: async () => real.memoryRecordStore() };
  });
  // So is each board's history.
  vi.doMock('../platform/history_store', async (importOriginal) => {
    const real = await importOriginal<typeof HistoryStoreModule>();
    return { ...real, openIndexedDbHistoryStore: async () => real.memoryHistoryStore() };
  });
  const { cleanup, configure } = await import('@testing-library/react');
  unmountScreens = cleanup;
  // Screens load some code on first use; beside lint, type-check and the build a busy machine
  // may take seconds over it, which is no failure.
  configure({ asyncUtilTimeout: 10_000 });
}
