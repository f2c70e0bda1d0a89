/** What the disconnected screen shows, in portrait and in landscape. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import UsbOffIcon from '@mui/icons-material/UsbOff';
import type { ConnectionScreenLayoutProps } from './connection_failure_layout';
import { useIsPortrait } from '../ui/media';
import { RetryButton } from './retry_button';
import { defaultAppBar, textSize } from './support_functions';
import { ConnectionRecordsEntry } from '../records/records_entry';
import { BoardsHistoryEntry } from '../history/history_entry_button';
import { ConnectionDiagnosticsEntry } from './diagnostics_button';

export function DisconnectedLayout({ onReconnectPressed }: ConnectionScreenLayoutProps) {
  const portrait = useIsPortrait();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(false)}
      {/* With large text on a turned phone the content is taller than the screen: it scrolls. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            '& > *': { flexShrink: 0 },
          }}
        >
          <UsbOffIcon
            aria-hidden
            sx={{ fontSize: portrait ? 'min(85vw, 65vh)' : 'min(50vw, 40vh)', color: 'text.primary' }}
          />
          <Typography sx={{ fontSize: textSize(20), textAlign: 'center', px: '10px' }}>
            Dispositivo não encontrado
          </Typography>
          <RetryButton caption="Conectar" captionScaling="follows" onPress={onReconnectPressed} />
          <ConnectionRecordsEntry />
          <BoardsHistoryEntry variant="text" />
          <ConnectionDiagnosticsEntry />
        </Box>
      </Box>
    </Box>
  );
}
