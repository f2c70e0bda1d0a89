import { Suspense, use, useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { connectionFlowOf } from '../device_link/connection_flow';
import { SerialManagement } from '../device_link/serial_management';
import { recordingAfterReconnect } from '../monitoring/recording_across_connections';
import { ReplaceQuestion } from '../monitoring/replace_question';
import type { UsbSerialDriver } from '../platform/usb_serial';
import { useSystemDarkMode } from '../ui/media';
import { Navigator } from '../ui/navigation';
import { PaginaDeInicializacao } from './pagina_conexao';
import { createAppTheme } from '../ui/theme';
import { ToastsOnDemand } from '../ui/toasts_on_demand';
import { WaitingView } from '../ui/waiting_view';

/** The one serial link of the run, made once the driver is known, under the start-up screen. */
function ScreenStackWithLink({ driver }: { driver: Promise<UsbSerialDriver> }) {
  const chosenDriver = use(driver);
  const [serialManagement] = useState(() => new SerialManagement(chosenDriver));
  // A recording outlives a reconnection to the same board, not to another one.
  useEffect(
    () => connectionFlowOf(serialManagement).onBoardChange(recordingAfterReconnect),
    [serialManagement],
  );
  return <Navigator home={<PaginaDeInicializacao serialManagement={serialManagement} />} />;
}

/** The root: the theme that follows the system's light or dark setting, the screen stack and the toasts. */
export function MyApp({ driver }: { driver: Promise<UsbSerialDriver> }) {
  const dark = useSystemDarkMode();
  const theme = useMemo(() => createAppTheme(dark), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Suspense fallback={<WaitingView />}>
        <ScreenStackWithLink driver={driver} />
      </Suspense>
      <ToastsOnDemand />
      <ReplaceQuestion />
    </ThemeProvider>
  );
}
