import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { chooseDriver } from '../platform/driver_choice';
import { NoBoardDriver } from '../platform/no_board_driver';
import { MyApp } from './my_app';
import { logLine } from '../diagnostics/diagnostics_log';
import { startRecordKeeping } from './app_wiring';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // A driver that fails to load (the simulator's chunk missing offline) leaves a bus with no board.
  const driver = chooseDriver(window.location.search).catch((error: unknown) => {
    logLine('Exception on driver choice -- ' + String(error));
    return new NoBoardDriver();
  });
  startRecordKeeping();
  createRoot(root).render(
    <StrictMode>
      <MyApp driver={driver} />
    </StrictMode>,
  );
  // Off the first screen's path: the worker's code arrives once the page has loaded.
  void import('./service_worker')
    .then(({ registerServiceWorker }) => registerServiceWorker())
    .catch((error: unknown) => logLine('Exception on service worker registration -- ' + String(error)));
}

main();
