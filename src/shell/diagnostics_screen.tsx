/**
 * The diagnostics screen, pushed from the information page and the connection screens: what ran
 * (app version, browser, driver, board) and the kept log lines and wire frames, newest first,
 * following new ones live, with a support file to save or share.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { loggedFrames, loggedLines } from '../diagnostics/diagnostics_log';
import { fileSharing } from '../platform/share';
import { appVersion } from '../lib/app_version';
import { boardModelName } from '../lib/board_model_name';
import type { DriverInUse } from '../platform/driver_status';
import { useDriverStatus } from '../ui/driver_status_context';
import { useModel } from '../ui/use_model';
import { diagnosticsFile, saveDiagnostics, shareDiagnostics } from './diagnostics_file';
import { DiagnosticsLogView } from './diagnostics_log_view';
import {
  diagnosticsFileName,
  diagnosticsText,
  entryLines,
  headerLines,
  type DiagnosticsHeader,
} from './diagnostics_report';
import { defaultAppBar, textSize } from './support_functions';
import { ScreenHeading } from '../ui/screen_heading';

/** How the header names each driver for support: in the app's own words. */
const driverText: Readonly<Record<DriverInUse, string>> = {
  WebUSB: 'WebUSB',
  'Web Serial': 'Web Serial',
  simulated: 'simulado',
  none: 'nenhum',
};

/** What ran, following the model: the screen stays open while another board is connected. */
function useHeader(): DiagnosticsHeader {
  const driver = useDriverStatus().inUse;
  const serialNumber = useModel((m) => m.numeroSerial);
  const pxb = useModel((m) => m.placaPXB);
  const name = useModel((m) => m.nomeAmigavelPLACA.value);
  const hardware = useModel((m) => m.versaoDeHardware);
  const firmware = useModel((m) => m.versaoDeFirmware);
  return {
    appVersion,
    browser: navigator.userAgent,
    driver: driverText[driver],
    board:
      serialNumber.trim() === ''
        ? undefined
        : {
            model: boardModelName(pxb),
            name,
            serialNumber,
            hardware: hardware.trim(),
            firmware: firmware.trim(),
          },
  };
}

export function DiagnosticsScreen() {
  const header = useHeader();

  // The whole log as it stands at the press, not only the lines drawn.
  const supportFile = () => {
    const fileName = diagnosticsFileName(new Date());
    return { fileName, text: diagnosticsText(header, entryLines(loggedLines(), loggedFrames())) };
  };
  const save = () => {
    const { fileName, text } = supportFile();
    void saveDiagnostics(fileName, text);
  };
  const share = () => {
    const { fileName, text } = supportFile();
    void shareDiagnostics(fileName, text);
  };
  const canShare = fileSharing.canShare(diagnosticsFile('diagnostico.txt', ''));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <DiagnosticsLogView>
        <ScreenHeading sx={{ fontSize: textSize(22), fontWeight: 700 }}>Diagnóstico</ScreenHeading>
        {headerLines(header).map((line) => (
          <Typography key={line} sx={{ fontSize: textSize(14), overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', gap: 2, my: 2 }}>
          <Button variant="contained" onClick={save}>
            Salvar
          </Button>
          {canShare && (
            <Button variant="outlined" onClick={share}>
              Compartilhar
            </Button>
          )}
        </Box>
      </DiagnosticsLogView>
    </Box>
  );
}
