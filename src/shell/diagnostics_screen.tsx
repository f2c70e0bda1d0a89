/**
 * The diagnostics screen, pushed from the information page: what ran (app version, browser,
 * driver, board) and the kept log lines and wire frames, newest first, following new ones live,
 * with a support file to save or share.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { loggedFrames, loggedLines, logVersion, subscribeToLog } from '../diagnostics/diagnostics_log';
import { model } from '../model/global_variables';
import type { DriverInUse } from '../platform/driver_status';
import { fileSharing } from '../platform/share';
import { appVersion } from '../lib/app_version';
import { boardModelName } from '../lib/board_model_name';
import { useDriverStatus } from '../ui/driver_status_context';
import { diagnosticsFile, saveDiagnostics, shareDiagnostics } from './diagnostics_file';
import {
  diagnosticsFileName,
  diagnosticsText,
  entryLines,
  headerLines,
  type DiagnosticsHeader,
} from './diagnostics_report';
import { defaultAppBar, textSize } from './support_functions';

/** How the header names each driver for support: in the app's own words. */
const driverText: Readonly<Record<DriverInUse, string>> = {
  WebUSB: 'WebUSB',
  'Web Serial': 'Web Serial',
  simulated: 'simulado',
  none: 'nenhum',
};

function currentHeader(driver: DriverInUse): DiagnosticsHeader {
  const read = model.numeroSerial.trim() !== '';
  return {
    appVersion,
    browser: navigator.userAgent,
    driver: driverText[driver],
    board: read
      ? {
          model: boardModelName(model.placaPXB),
          name: model.nomeAmigavelPLACA.value,
          serialNumber: model.numeroSerial,
          hardware: model.versaoDeHardware.trim(),
          firmware: model.versaoDeFirmware.trim(),
        }
      : undefined,
  };
}

export function DiagnosticsScreen() {
  // Every new line or frame redraws the screen, so the list follows the log live.
  useSyncExternalStore(subscribeToLog, logVersion);
  const header = currentHeader(useDriverStatus().inUse);
  const entries = entryLines(loggedLines(), loggedFrames());

  const supportFile = () => {
    const fileName = diagnosticsFileName(new Date());
    return { fileName, text: diagnosticsText(header, entries) };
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
      {defaultAppBar(true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <Typography component="h1" sx={{ fontSize: textSize(22), fontWeight: 700 }}>
          Diagnóstico
        </Typography>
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
        <Box
          component="pre"
          aria-label="Registro, mais recentes primeiro"
          sx={{
            m: 0,
            fontFamily: 'monospace',
            fontSize: textSize(13),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            color: 'text.primary',
          }}
        >
          {entries.length === 0 ? 'Nenhuma linha registrada.' : entries.join('\n')}
        </Box>
      </Box>
    </Box>
  );
}
