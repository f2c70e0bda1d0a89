/**
 * The composition root: every plug-in of the run is made and connected here and reaches its users
 * by props or context, so that the whole wiring shows in one place. The app (`MyApp`) and the test
 * harness render the same root.
 *
 * - What the chosen driver reports (the driver in use, why no USB chooser could appear): made with
 *   the run, handed to the driver choice and, by context, to the screens.
 * - The keeper of records: made with the run, handed by context to the record button, the sampler
 *   and the save dialog, and told to write what it holds when the page hides. It keeps the running
 *   record's markers too: a configuration written, the connection lost and back, the clock changed.
 *   So is the keeper of the readings since the connection, which follows the follow view's log and,
 *   at each connection, is told the board.
 * - The alarms and the clock's watch, made with the run, told by each tick of the sampler by context.
 * - The boards' history: made with the run, handed by context to its screens, and told by each
 *   serial link of every configuration read and write.
 * - The run's serial link, made here on the chosen driver, and with it its one connection flow (a
 *   field of the link, so that the screens, which are handed the link, reach it).
 * - Per serial link: the screen stack, made here on the home screen; the way from a save's toast to
 *   the saved records, which opens them on that stack and reaches the saves by context; the way
 *   from the chart page to the follow view, opened on that stack too; and the
 *   link's connection flow, connected here to the recording and the configuration page's work
 *   across connections, and to the toast that says why a press found no board.
 */
import {
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { logLine } from '../diagnostics/diagnostics_log';
import { ConnectionOutcome, type BoardChange } from '../device_link/connection_flow';
import { cloneState } from '../configuration/clone_store';
import { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import {
  recordingAfterConnectionLoss,
  recordingAfterReconnect,
} from '../monitoring/recording_across_connections';
import { FollowViewContext } from '../monitoring/follow_view_link';
import { readingsAfterConnection, readingsSinceConnection } from '../monitoring/readings_since_connection';
import {
  LivePluginsContext,
  RecordingObserverContext,
  SavedRecordsContext,
  type LivePlugins,
} from '../monitoring/recording_plugins';
import { AlarmMonitor } from '../monitoring/alarm_monitor';
import { clockText } from '../monitoring/alarm_texts';
import { ClockWatch } from '../monitoring/clock_watch';
import { browserAlarmSignal } from '../platform/alarm_signal';
import { browserPreferences } from '../platform/kept_preferences';
import { ReplaceQuestion } from '../monitoring/replace_question';
import { BoardHistory } from '../history/board_history';
import { BoardHistoryContext } from '../history/board_history_context';
import { chooseDriver } from '../platform/driver_choice';
import type { HistoryStore } from '../platform/history_store';
import { DriverStatus } from '../platform/driver_status';
import { NoBoardDriver } from '../platform/no_board_driver';
import { webRecordingLocks } from '../platform/recording_locks';
import { browserScreenAwake } from '../platform/screen_awake';
import { storageSpace } from '../platform/storage_space';
import { showToast } from '../platform/toast';
import { browserStore, recordsVersion } from '../records/kept_records';
import { LazyFollowScreen, LazyRecordsScreen } from '../records/lazy_record_screens';
import { RecordKeeper } from '../records/record_keeper';
import { browserReadingStore, ReadingsKeeper } from '../records/readings_keeper';
import { DriverStatusContext } from '../ui/driver_status_context';
import { useSystemDarkMode } from '../ui/media';
import { Navigator, ScreenStack } from '../ui/navigation';
import { createAppTheme } from '../ui/theme';
import { ToastsOnDemand } from '../ui/toasts_on_demand';
import { WaitingView } from '../ui/waiting_view';
import { holdBackWhileBusy } from './back_held_while_busy';
import { backAction } from '../ui/back_action';
import { toastChooserTrouble } from './chooser_trouble_toast';

/**
 * The configuration page's work across connections, fetched with that page's code: until the page
 * was shown there is nothing of it to keep. Calls keep their order, so a loss's runs before the
 * next read's.
 */
// Module state: fetched at the first loss, it tells the later reads there may be edits to put back.
let acrossConnections:
  Promise<typeof import('../configuration/configuration_across_connections')> | undefined;
function withConfigurationAcrossConnections(
  use: (module: typeof import('../configuration/configuration_across_connections')) => void,
): void {
  (acrossConnections ??= import('../configuration/configuration_across_connections'))
    .then(use)
    .catch((error: unknown) => logLine('Configuration across connections failed: ' + String(error)));
}

/**
 * A read with no loss before it and no configuration waiting for a Save has nothing to put back:
 * the first connection of a visit fetches none of that code.
 */
function configurationAfterReconnect(change: BoardChange): void {
  if (acrossConnections === undefined && cloneState.pending === undefined) return;
  withConfigurationAcrossConnections((module) => module.configurationAfterReconnect(change));
}

/** Ends the verifications under way on any board but the one just read, in the store's own chunk. */
function endVerificationsOfOtherBoards(): void {
  const serialNumber = model.numeroSerial;
  Promise.all([import('../platform/verification_store'), import('../verification/verification_flow')])
    .then(async ([stores, flow]) =>
      flow.endOtherBoards(await stores.keptVerifications(), serialNumber, Date.now()),
    )
    .catch((error: unknown) => logLine('Ending verifications of other boards failed: ' + String(error)));
}

/** The plug-ins that live as long as the page. */
export interface AppPlugins {
  readonly driverStatus: DriverStatus;
  readonly keeper: RecordKeeper;
  readonly history: BoardHistory;
  readonly readingsKeeper: ReadingsKeeper;
  readonly live: LivePlugins;
}

/**
 * The alarms and the clock's watch, told by each tick; both mark the running record through the
 * keeper, which keeps a marker only while a recording runs.
 */
function makeLivePlugins(keeper: RecordKeeper): LivePlugins {
  const alarms = new AlarmMonitor({
    preferences: browserPreferences,
    signal: browserAlarmSignal(logLine),
    markers: keeper,
    log: logLine,
  });
  const clock = new ClockWatch((expected, shown) => {
    logLine(`Clock changed: ${new Date(expected).toISOString()} -> ${new Date(shown).toISOString()}`);
    keeper.mark('clock', `${clockText(expected)} → ${clockText(shown)}`, shown);
  });
  return {
    marking: keeper,
    alarms,
    tick: {
      tickStarted: (wallMs, monoMs) => clock.check(wallMs, monoMs),
      readingUsed: (indicacao, at) => alarms.reading(indicacao, at),
    },
  };
}

/** The browser's store of the boards' history, its code fetched at the first entry kept or read. */
const browserHistoryStore = (closed: () => void): Promise<HistoryStore> =>
  import('../platform/history_store').then((module) => module.openIndexedDbHistoryStore(closed));

/** `openHistory` opens the store of the boards' history: the browser's, or a test's. */
export function makeAppPlugins(
  openHistory: (closed: () => void) => Promise<HistoryStore> = browserHistoryStore,
): AppPlugins {
  const keeper = new RecordKeeper({
    store: async () => {
      const store = await browserStore();
      // Each write of the keeper shows in the records list too.
      return {
        ...store,
        append: async (info, rows) => {
          await store.append(info, rows);
          recordsVersion.value++;
        },
        update: async (info) => {
          await store.update(info);
          recordsVersion.value++;
        },
      };
    },
    space: storageSpace,
    locks: webRecordingLocks,
    awake: browserScreenAwake(logLine),
    notify: showToast,
    log: logLine,
  });
  const history = new BoardHistory(openHistory);
  const readingsKeeper = new ReadingsKeeper(readingsSinceConnection, browserReadingStore, logLine);
  return { driverStatus: new DriverStatus(), keeper, history, readingsKeeper, live: makeLivePlugins(keeper) };
}

/**
 * The run's plug-ins, and its one serial link (with its connection flow) on the driver the address
 * picks, which reports to them. Made once, outside React, so that no re-render makes another.
 */
export function wireApp(search: string): { plugins: AppPlugins; link: Promise<SerialManagement> } {
  const plugins = makeAppPlugins();
  // A driver that fails to load (the simulator's chunk missing offline) leaves a bus with no board.
  const driver = chooseDriver(search, plugins.driverStatus).catch((error: unknown) => {
    logLine('Exception on driver choice -- ' + String(error));
    return new NoBoardDriver(plugins.driverStatus);
  });
  return { plugins, link: driver.then((chosen) => new SerialManagement(chosen)) };
}

/**
 * The root around the screens: the theme that follows the system's light or dark setting, the
 * run's plug-ins by context, the waiting view while the screens' driver or code loads, and the
 * toasts and the replace question above every screen.
 */
export function AppRoot({ plugins, children }: { plugins: AppPlugins; children: ReactNode }) {
  const dark = useSystemDarkMode();
  const theme = useMemo(() => createAppTheme(dark), [dark]);
  const { keeper, driverStatus, history, readingsKeeper, live } = plugins;
  useEffect(() => {
    const stopFollowing = readingsKeeper.follow();
    // A phone kills a hidden tab without warning: what is gathered goes to storage as it hides.
    const flush = () => {
      void keeper.flushNow();
      void readingsKeeper.flushNow();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      stopFollowing();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
    };
  }, [keeper, readingsKeeper]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DriverStatusContext.Provider value={driverStatus}>
        <RecordingObserverContext.Provider value={keeper}>
          <BoardHistoryContext.Provider value={history}>
            <LivePluginsContext.Provider value={live}>
              <Suspense fallback={<WaitingView />}>{children}</Suspense>
            </LivePluginsContext.Provider>
          </BoardHistoryContext.Provider>
        </RecordingObserverContext.Provider>
      </DriverStatusContext.Provider>
      <ToastsOnDemand />
      <ReplaceQuestion />
    </ThemeProvider>
  );
}

/** The screens on one serial link: its screen stack on `home`, and what its connection flow tells. */
export function ScreensOnLink({
  plugins,
  link,
  home,
}: {
  plugins: AppPlugins;
  link: SerialManagement;
  home: ReactElement;
}) {
  const [stack] = useState(() => new ScreenStack(home));
  // Opens the records above whatever screen is shown; the back action closes them again.
  const openSavedRecords = useCallback(() => stack.push(<LazyRecordsScreen />), [stack]);
  const openFollowView = useCallback(() => stack.push(<LazyFollowScreen />), [stack]);
  const { driverStatus, history, readingsKeeper, keeper } = plugins;
  useEffect(() => {
    const flow = link.connectionFlow;
    const stops = [
      // Every read and write of the board goes into its history, whichever screen asked for it.
      link.configurationReports.listen((report) => history.report(report)),
      // The running record marks what its rows alone would not explain.
      link.onConfigurationWritten((labels) => keeper.mark('configuration', labels.join(', '), Date.now())),
      flow.onConnectionLost(() => keeper.mark('connection-lost', '', Date.now())),
      flow.onBoardChange((change) => {
        if (change === 'same') keeper.mark('connection-back', '', Date.now());
      }),
      // A recording outlives a reconnection to the same board, not to another one.
      flow.onBoardChange((change) => recordingAfterReconnect(change, openSavedRecords)),
      // The follow view's readings: another board's start afresh, and the page's first connection
      // takes back what a reload left of this board's.
      flow.onBoardChange((change) => {
        readingsAfterConnection(change);
        void readingsKeeper.connected(model.numeroSerial, change === 'first', Date.now());
      }),
      flow.onConnectionLost(() => recordingAfterConnectionLoss(openSavedRecords)),
      // So do the configuration page's unsaved edits; a configuration loaded and not saved does not.
      flow.onConnectionLost(() =>
        withConfigurationAcrossConnections((module) => module.configurationAfterConnectionLoss()),
      ),
      flow.onBoardChange(configurationAfterReconnect),
      // A verification under way cannot go on on another board: connecting one ends it, kept as it
      // stands. The first board of a run is looked at when the verifications are, so that the first
      // visit fetches nothing of them.
      flow.onBoardChange((change) => {
        if (change === 'other') endVerificationsOfOtherBoards();
      }),
      holdBackWhileBusy(link, (notice) => backAction.hold(notice)),
      // A press that found no board says why, where the browser's USB chooser could not appear.
      flow.onRetryEnded((resultado) => {
        if (resultado === ConnectionOutcome.noBoard) toastChooserTrouble(driverStatus.chooserTrouble);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [link, openSavedRecords, driverStatus, history, readingsKeeper, keeper]);
  return (
    <SavedRecordsContext.Provider value={openSavedRecords}>
      <FollowViewContext.Provider value={openFollowView}>
        <Navigator stack={stack} />
      </FollowViewContext.Provider>
    </SavedRecordsContext.Provider>
  );
}
