/** "Registros": every kept record of this device, newest first, and the room the browser grants. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import type { KeptRecordList } from '../platform/record_store';
import { storageSpace, type StorageRoom } from '../platform/storage_space';
import { pushPage, useRoute } from '../ui/navigation';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { keptRecords, recordsVersion } from './kept_records';
import { RecordScreen } from './record_screen';
import { recordSummary, recordTitle } from './record_facts';
import { lowSpaceBytes } from './record_keeper';
import { otherWindowText } from './store_trouble';

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

export function RecordsScreen() {
  const route = useRoute();
  const version = useSyncExternalStore(recordsVersion.subscribe, recordsVersion.getSnapshot);
  const [records, setRecords] = useState<KeptRecordList | { unavailable: string }>();
  const [room, setRoom] = useState<StorageRoom>();

  useEffect(() => {
    let current = true;
    keptRecords
      .list()
      .then((list) => current && setRecords(list))
      .catch((error: unknown) => {
        logLine('Exception on records list -- ' + String(error));
        const otherWindow = otherWindowText(error);
        if (current)
          setRecords({
            unavailable:
              otherWindow === undefined
                ? 'Este navegador não guarda registros (modo privado?).'
                : otherWindow + ' para ver os registros.',
          });
      });
    storageSpace
      .estimate()
      .then((estimate) => current && setRoom(estimate))
      .catch((error: unknown) => logLine('Exception on storage estimate -- ' + String(error)));
    return () => {
      current = false;
    };
  }, [version]);

  const content = () => {
    if (records === undefined) return <Typography sx={{ p: 2 }}>Carregando…</Typography>;
    if ('unavailable' in records) return <Typography sx={{ p: 2 }}>{records.unavailable}</Typography>;
    const damaged =
      records.damaged === 0 ? null : (
        <Typography sx={{ p: 2 }} color="error">
          {records.damaged === 1
            ? '1 registro danificado não pôde ser lido.'
            : `${records.damaged} registros danificados não puderam ser lidos.`}
        </Typography>
      );
    if (records.records.length === 0)
      return damaged ?? <Typography sx={{ p: 2 }}>Nenhum registro guardado.</Typography>;
    return (
      <>
        {damaged}
        <List aria-label="Registros guardados">
          {records.records.map((info) => (
            // A list holds list items: the button sits inside one, for screen readers to count the records.
            <ListItem key={info.id} disablePadding>
              <ListItemButton onClick={() => pushPage(<RecordScreen recordId={info.id} />, route)}>
                <ListItemText primary={recordTitle(info)} secondary={recordSummary(info, undefined)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700, px: 2, pt: 2 }}>Registros</ScreenHeading>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content()}</Box>
        {room !== undefined && (
          <Typography
            variant="body2"
            role={room.quota - room.usage < lowSpaceBytes ? 'alert' : undefined}
            sx={{
              px: 2,
              pb: 1,
              color: room.quota - room.usage < lowSpaceBytes ? 'error.main' : 'text.secondary',
            }}
          >
            {room.quota - room.usage < lowSpaceBytes
              ? `Pouco espaço: ${megabytes(room.quota - room.usage)} livres. Exclua registros antigos já salvos.`
              : `Espaço usado: ${megabytes(room.usage)} de ${megabytes(room.quota)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
