/**
 * "Histórico": one board's entries, newest first, a page at a time. An entry opens to what its
 * write changed, how it differs from the board's current settings (or, with the board away, from
 * its last known ones), and, where the screen was opened for the connected board, "Restaurar".
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import { visibleText } from '../diagnostics/visible_text';
import { dateTimeText } from '../lib/text_formats';
import { model } from '../model/global_variables';
import { showToast } from '../platform/toast';
import { defaultAppBar } from '../ui/app_bar';
import { popPage, useRoute } from '../ui/navigation';
import { ScreenHeading } from '../ui/screen_heading';
import { loadCheckedConfiguration, loadedText } from '../configuration/checked_load';
import { configurationOfBoard, type ConfigurationFile } from '../configuration/configuration_file';
import { saveFile } from '../configuration/save_file';
import { type EntriesPage } from './board_history';
import { useBoardHistory } from './board_history_context';
import { historyCsv, historyFileName } from './history_csv';
import { EntryDetails } from './history_entry_details';
import { entryKindText, type HistoryEntry } from './history_entry';
import { entryFileText, entryName } from './stored_entry';
import { damagedText, historyTroubleText } from './history_trouble';

export interface HistoryScreenProps {
  serialNumber: string;
  /**
   * Given where the board of this history is the one connected: "Restaurar" is offered, and this
   * shows the configuration page once an entry was loaded into it.
   */
  onRestored?: () => void;
}

/**
 * The pages field is the number of pages this result was read with. "Mostrar mais" asks for that
 * number plus one, so repeated clicks before the next result arrives still ask for a single
 * further page.
 */
type Shown = (EntriesPage & { readonly pages: number }) | { readonly failed: true };

/**
 * A verification shows its own summary. Other kinds show their source and the number of changes,
 * leaving out what is empty: no source and one change gives "1 mudança", and a read with neither
 * gives an empty text.
 */
function entrySummary(entry: HistoryEntry): string {
  if (entry.kind === 'verification') return entry.summary;
  const changes = entry.changes.length;
  const changed = changes === 0 ? '' : changes === 1 ? '1 mudança' : `${changes} mudanças`;
  return [entry.source, changed].filter((text) => text !== '').join(' · ');
}

/** The board's settings now, where this board is the one connected. */
function connectedConfiguration(serialNumber: string): ConfigurationFile | undefined {
  // Undefined when another board, or none, is connected; the caller then compares with the newest
  // entry's configuration instead. The serial number held in the model is trimmed before the
  // comparison, the one passed in is not.
  return model.numeroSerial.trim() === serialNumber ? configurationOfBoard(new Date()) : undefined;
}

/**
 * The effect reads the pages into the shown state, and the content function draws from that.
 * Opening an entry only changes an index and reads nothing again, while "Mostrar mais" raises the
 * page count, which runs the effect once more.
 */
export function HistoryScreen({ serialNumber, onRestored }: HistoryScreenProps) {
  const history = useBoardHistory();
  const route = useRoute();
  // A dependency of the effect below, so a new version of the history makes the screen read its
  // pages again.
  const version = useSyncExternalStore(history.version.subscribe, history.version.getSnapshot);
  // Kept apart from a failed read: the alert for a store in trouble stands above the list, and the
  // entries that could be read stay visible.
  const trouble = useSyncExternalStore(history.trouble.subscribe, history.trouble.getSnapshot);
  const [shown, setShown] = useState<Shown>();
  const [pages, setPages] = useState(1);
  // Position of the one open entry in the list, or undefined when all are closed.
  const [opened, setOpened] = useState<number>();
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let current = true;
    void (async () => {
      const read: EntriesPage[] = [];
      try {
        // Pages are read one after another because each starts where the earlier ones ended,
        // damaged entries included: after 18 entries and 2 damaged ones, the next page starts at
        // 20. Skipping by the good entries alone would read some of them twice. Each run starts
        // again from the newest entry, so the pages fit together after an entry was added.
        for (let page = 0; page < pages; page++) {
          read.push(
            await history.page(
              serialNumber,
              read.reduce((n, p) => n + p.entries.length + p.damaged, 0),
            ),
          );
        }
      } catch (error) {
        logLine('Exception on history page -- ' + String(error));
        if (current) setShown({ failed: true });
        return;
      }
      // A run replaced by a newer one, or one whose screen was closed, drops its result here, so a
      // slow old read cannot overwrite a newer list.
      if (!current) return;
      // The total comes from the page read last, the most recent count. The page count starts at 1
      // and only grows, so there is a last page whenever this point is reached.
      setShown({
        entries: read.flatMap((page) => page.entries),
        damaged: read.reduce((sum, page) => sum + page.damaged, 0),
        total: read.at(-1)?.total ?? 0,
        pages,
      });
    })();
    return () => {
      current = false;
    };
  }, [history, serialNumber, version, pages]);

  const restore = useCallback(
    (entry: HistoryEntry) => {
      // The entry goes through the same text form and checks as a configuration file, so one made
      // for the other board model is refused here too. A success only loads the edit copy; nothing
      // is sent to the board until the user saves.
      const loaded = loadCheckedConfiguration(entryFileText(entry), {
        kind: 'restore',
        name: entryName(entry),
      });
      // A refusal leaves this screen open, so the user can pick another entry.
      if (!loaded.ok) {
        logLine('History restore refused: ' + loaded.message);
        showToast({ message: loaded.message, tone: 'error' });
        return;
      }
      showToast({ message: loadedText(loaded.notHeld), tone: 'info' });
      // This screen is taken off before onRestored shows the configuration page. The toast names
      // any settings that the connected board does not have.
      popPage(route);
      onRestored?.();
    },
    [route, onRestored],
  );

  const saveHistory = async () => {
    // Disables the button until the finally block below, so a second click cannot start another
    // save in the meantime.
    setSaving(true);
    try {
      const entries: HistoryEntry[] = [];
      // Reads the whole history from the start, however many pages are on screen. With a total of
      // 45 and pages of 20, skip goes 20, 40, 45 and the loop ends. The check for an empty page
      // ends it too when fewer entries come back than the total promised; without it the same skip
      // would be asked for without end.
      for (let skip = 0; ;) {
        const page = await history.page(serialNumber, skip);
        entries.push(...page.entries);
        skip += page.entries.length + page.damaged;
        if (page.entries.length + page.damaged === 0 || skip >= page.total) break;
      }
      const now = new Date();
      await saveFile(historyFileName(serialNumber, now), await historyCsv(entries), {
        what: 'o histórico',
        title: 'Histórico',
        ending: 'o',
      });
    } catch (error) {
      logLine('Exception on history save -- ' + String(error));
      showToast({ message: 'Erro ao ler o histórico para salvar.', tone: 'error' });
    } finally {
      setSaving(false);
    }
  };

  const content = () => {
    if (shown === undefined) return <Typography sx={{ p: 2 }}>Carregando…</Typography>;
    if ('failed' in shown) return <Typography sx={{ p: 2 }}>Não foi possível ler o histórico.</Typography>;
    const { entries, damaged, total } = shown;
    const connected = connectedConfiguration(serialNumber);
    // With the board away, the newest entry read stands in for its settings, and the column is
    // then named "Última conhecida" instead of "Atual". This is undefined only when there are no
    // entries, so no open entry lacks something to compare with.
    const current = connected ?? entries[0]?.configuration;
    const currentName = connected === undefined ? 'Última conhecida' : 'Atual';
    return (
      <>
        {damaged > 0 && (
          <Typography sx={{ px: 2, pt: 1 }} color="error">
            {damagedText(damaged)}
          </Typography>
        )}
        {entries.length === 0 && damaged === 0 && (
          <Typography sx={{ p: 2 }}>Nenhuma entrada no histórico desta placa.</Typography>
        )}
        <List aria-label="Entradas do histórico">
          {entries.map((entry, index) => (
            <ListItem
              key={`${entry.time}-${index}`}
              disablePadding
              sx={{ flexDirection: 'column', alignItems: 'stretch' }}
            >
              <ListItemButton
                aria-expanded={opened === index}
                onClick={() => setOpened(opened === index ? undefined : index)}
              >
                <ListItemText
                  primary={`${entryKindText[entry.kind]} · ${dateTimeText(entry.time)}`}
                  secondary={visibleText(entrySummary(entry))}
                />
              </ListItemButton>
              {opened === index && current !== undefined && (
                <EntryDetails
                  entry={entry}
                  current={current}
                  currentName={currentName}
                  onRestore={onRestored === undefined ? undefined : () => restore(entry)}
                />
              )}
            </ListItem>
          ))}
        </List>
        {entries.length + damaged < total && (
          <Button sx={{ mx: 2, mb: 1 }} onClick={() => setPages(shown.pages + 1)}>
            Mostrar mais ({total - entries.length - damaged})
          </Button>
        )}
      </>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700, px: 2, pt: 2 }}>Histórico</ScreenHeading>
        <Typography sx={{ px: 2 }}>Número de série {serialNumber}</Typography>
        {trouble !== undefined && (
          <Typography role="alert" sx={{ px: 2, pt: 1 }} color="error">
            {historyTroubleText(trouble)}
          </Typography>
        )}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content()}</Box>
        <Box sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
          <Button variant="outlined" disabled={saving} onClick={() => void saveHistory()}>
            Salvar histórico
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
