/**
 * "Registros": every kept record of this device, in the order and through the filters chosen, each
 * with its weight; several can be deleted at once and two of one board overlaid. Below, the room
 * the browser grants.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import type { KeptRecordInfo, KeptRecordList } from '../platform/record_store';
import { storageSpace, type StorageRoom } from '../platform/storage_space';
import { pushPage, useRoute } from '../ui/navigation';
import { defaultAppBar } from '../ui/app_bar';
import { QuestionDialog } from '../ui/dialog';
import { ScreenHeading } from '../ui/screen_heading';
import { keptRecords, recordsVersion } from './kept_records';
import { OverlayScreen } from './overlay_screen';
import { RecordScreen } from './record_screen';
import { recordSummary, recordTitle } from './record_facts';
import { RecordListControls } from './record_list_controls';
import {
  boardsOf,
  csvSizeBytes,
  noFilter,
  shownRecords,
  sizeText,
  tagOf,
  type RecordFilter,
  type RecordOrder,
} from './record_list_view';
import { removalText, removeRecords } from './record_removal';
import { lowSpaceBytes } from './record_keeper';
import { otherWindowText } from './store_trouble';

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

export function RecordsScreen() {
  const route = useRoute();
  const version = useSyncExternalStore(recordsVersion.subscribe, recordsVersion.getSnapshot);
  const [records, setRecords] = useState<KeptRecordList | { unavailable: string }>();
  const [room, setRoom] = useState<StorageRoom>();
  const [order, setOrder] = useState<RecordOrder>('date');
  const [filter, setFilter] = useState<RecordFilter>(noFilter);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [asking, setAsking] = useState(false);
  const [said, setSaid] = useState('');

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
    const shown = shownRecords(records.records, order, filter);
    // Only what is still listed counts as chosen: a record deleted meanwhile is not.
    const selected = records.records.filter((info) => chosen.has(info.id));
    const toggle = (info: KeptRecordInfo) => {
      const next = new Set(chosen);
      if (!next.delete(info.id)) next.add(info.id);
      setChosen(next);
    };
    const overlay = () => {
      const [first, second] = selected;
      if (first === undefined || second === undefined) return;
      if (first.serialNumber !== second.serialNumber) {
        setSaid('Para sobrepor, escolha dois registros da mesma placa.');
        return;
      }
      setSaid('');
      // The older run first.
      const [older, newer] = first.startedAt <= second.startedAt ? [first, second] : [second, first];
      pushPage(<OverlayScreen firstId={older.id} secondId={newer.id} />, route);
    };
    return (
      <>
        {damaged}
        <RecordListControls
          order={order}
          onOrder={setOrder}
          filter={filter}
          onFilter={setFilter}
          boards={boardsOf(records.records)}
          withTags={records.records.some((info) => tagOf(info) !== undefined)}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, alignItems: 'center' }}>
          <Button
            variant="outlined"
            color="error"
            disabled={selected.length === 0}
            onClick={() => setAsking(true)}
          >
            {selected.length === 0 ? 'Excluir selecionados' : `Excluir selecionados (${selected.length})`}
          </Button>
          <Button variant="outlined" disabled={selected.length !== 2} onClick={overlay}>
            Sobrepor
          </Button>
        </Box>
        <Typography role="status" variant="body2" sx={{ px: 2, pt: said === '' ? 0 : 1 }}>
          {said}
        </Typography>
        {shown.length === 0 ? (
          <Typography sx={{ p: 2 }}>Nenhum registro corresponde aos filtros.</Typography>
        ) : (
          <List aria-label="Registros guardados">
            {shown.map((info) => (
              // A list holds list items: the button sits inside one, for screen readers to count the records.
              <ListItem key={info.id} disablePadding>
                <Checkbox
                  checked={chosen.has(info.id)}
                  onChange={() => toggle(info)}
                  slotProps={{ input: { 'aria-label': `Selecionar ${recordTitle(info)}` } }}
                  sx={{ ml: 1 }}
                />
                <ListItemButton onClick={() => pushPage(<RecordScreen recordId={info.id} />, route)}>
                  <ListItemText
                    primary={recordTitle(info)}
                    secondary={`${recordSummary(info, undefined)} · ${sizeText(csvSizeBytes(info))}`}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
        <QuestionDialog
          open={asking}
          title={selected.length === 1 ? 'Excluir 1 registro?' : `Excluir ${selected.length} registros?`}
          answer="Excluir"
          danger
          onCancel={() => setAsking(false)}
          onAnswer={() => {
            setAsking(false);
            void removeRecords(keptRecords, selected, logLine).then((outcome) => {
              setSaid(removalText(outcome));
              setChosen(new Set());
            });
          }}
        >
          Os registros escolhidos serão apagados do navegador. Um registro em gravação não é excluído.
        </QuestionDialog>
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
