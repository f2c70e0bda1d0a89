/** "Histórico das placas": every board the history has seen, the last seen first, each opening its history. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import { visibleText } from '../diagnostics/visible_text';
import { dateTimeText } from '../lib/text_formats';
import type { BoardSeen } from '../platform/history_store';
import { defaultAppBar } from '../ui/app_bar';
import { pushPage, useRoute } from '../ui/navigation';
import { ScreenHeading } from '../ui/screen_heading';
import { useBoardHistory } from './board_history_context';
import { HistoryScreen } from './history_screen';
import { historyTroubleText } from './history_trouble';

/**
 * The state has three cases: undefined until the first answer, then the boards or a failure. The
 * failure carries no error, because the effect has already logged it.
 */
type Shown = { boards: BoardSeen[]; damaged: number } | { failed: true };

/**
 * Reads the boards when it mounts and again whenever the history keeps an entry, and holds the
 * last answer in `shown`. The old list stays up during a new read, as nothing sets `shown` back to
 * undefined. The store's trouble is followed separately, so an alert can stand above a list that
 * was read well, as when the history lives in memory only.
 */
export function BoardsScreen() {
  const history = useBoardHistory();
  const route = useRoute();
  // Not rendered anywhere: it is a dependency of the effect, so a newly kept entry causes a new
  // read.
  const version = useSyncExternalStore(history.version.subscribe, history.version.getSnapshot);
  const trouble = useSyncExternalStore(history.trouble.subscribe, history.trouble.getSnapshot);
  const [shown, setShown] = useState<Shown>();

  useEffect(() => {
    // Each run of the effect has its own flag. Without it, a slow answer to an earlier read could
    // replace a newer one, or arrive after the screen has gone.
    let current = true;
    history.boards().then(
      (boards) => current && setShown(boards),
      (error: unknown) => {
        logLine('Exception on history boards -- ' + String(error));
        if (current) setShown({ failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [history, version]);

  const content = () => {
    // Must come before the next check, since `in` throws on undefined.
    if (shown === undefined) return <Typography sx={{ p: 2 }}>Carregando…</Typography>;
    if ('failed' in shown) return <Typography sx={{ p: 2 }}>Não foi possível ler o histórico.</Typography>;
    return (
      <>
        {shown.damaged > 0 && (
          <Typography sx={{ px: 2, pt: 1 }} color="error">
            {shown.damaged === 1
              ? '1 placa danificada foi pulada.'
              : `${shown.damaged} placas danificadas foram puladas.`}
          </Typography>
        )}
        {shown.boards.length === 0 && <Typography sx={{ p: 2 }}>Nenhuma placa no histórico.</Typography>}
        <List aria-label="Placas no histórico">
          {shown.boards.map((board) => (
            <ListItem key={board.serialNumber} disablePadding>
              <ListItemButton
                onClick={() => pushPage(<HistoryScreen serialNumber={board.serialNumber} />, route)}
              >
                <ListItemText
                  primary={`${visibleText(board.boardName)} · ${visibleText(board.serialNumber)}`}
                  secondary={`${board.model} · ${board.count === 1 ? '1 entrada' : `${board.count} entradas`} · ${dateTimeText(board.lastTime)}`}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    );
  };

  // The heading and the alert stay outside the scrolling box. `minHeight: 0` lets the flex
  // children shrink below their content, so a long list scrolls inside the box instead of
  // stretching the page.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700, px: 2, pt: 2 }}>
          Histórico das placas
        </ScreenHeading>
        {trouble !== undefined && (
          <Typography role="alert" sx={{ px: 2, pt: 1 }} color="error">
            {historyTroubleText(trouble)}
          </Typography>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content()}</Box>
      </Box>
    </Box>
  );
}
