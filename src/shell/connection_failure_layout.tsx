/** What the connection-failure screen shows, in portrait and in landscape. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { boardModelName } from '../lib/board_model_name';
import { connectionMalfunctionIcon } from '../ui/assets';
import { ContactList, supportEmail, supportPhone } from './contacts';
import { useIsPortrait } from '../ui/media';
import { RetryButton } from './retry_button';
import { defaultAppBar, mainTextStyle, textSize } from './support_functions';
import { scrollRegionProps, scrollRegionSx } from '../ui/scroll_region';
import { ConnectionRecordsEntry } from '../records/records_entry';
import { BoardsHistoryEntry } from '../history/history_entry_button';
import { ConnectionDiagnosticsEntry } from './diagnostics_button';
import { useModel } from '../ui/use_model';

const contacts = [supportPhone, supportEmail];

export interface ConnectionScreenLayoutProps {
  onReconnectPressed: () => void;
}

export function ConnectionFailureLayout({ onReconnectPressed }: ConnectionScreenLayoutProps) {
  const portrait = useIsPortrait();
  const pxb = useModel((m) => m.placaPXB);
  const modelName = boardModelName(pxb);
  const spacer = (height: number | string) => <Box sx={{ height, flexShrink: 0 }} />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(false)}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: '10px',
          gap: '10px',
          overflowY: 'auto',
        }}
      >
        {/* The message keeps a readable height: on a turned phone with large text the whole screen
            scrolls to the buttons below it, rather than squeezing it to a line. */}
        <Box
          {...scrollRegionProps('Problema de conexão')}
          sx={(theme) => ({ flex: 1, minHeight: 'min(60vh, 12rem)', ...scrollRegionSx(theme) })}
        >
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            {spacer(portrait ? 20 : 1)}
            <Box
              component="img"
              src={connectionMalfunctionIcon(pxb)}
              alt={`Placa ${modelName} sem conexão`}
              sx={{ width: portrait ? '90vw' : '50vw', maxWidth: '100%', display: 'block', flexShrink: 0 }}
            />
            {spacer('10vh')}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <Typography sx={mainTextStyle(false)}>
                {'Problema de conexão detectado. Tente reconectar a '}
                {modelName}
                {
                  ' ao computador, e clique em "Reconectar". Se o problema persistir, pode haver mau contato no cabo de conexão.'
                }
              </Typography>
              {spacer(20)}
              <Typography sx={mainTextStyle(true)}>Em caso de dúvidas, entre em contato: </Typography>
              {spacer(20)}
              <ContactList contacts={contacts} fontSize={textSize(18, 'upTo125')} />
              {spacer(15)}
            </Box>
          </Box>
        </Box>
        <RetryButton caption="Reconectar" captionScaling="fixed" onPress={onReconnectPressed} fullWidth />
        <ConnectionRecordsEntry />
        <BoardsHistoryEntry variant="text" />
        <ConnectionDiagnosticsEntry />
      </Box>
    </Box>
  );
}
