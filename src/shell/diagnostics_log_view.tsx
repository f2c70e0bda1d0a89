/**
 * The diagnostics screen's scrolling body, ending in the list of log lines and frames, newest
 * first. The list draws a bounded page of them (more on request), so that a full log costs what
 * a page does; the rows carry no `content-visibility`, whose visibility checks and whole-page
 * layouts cost more at each redraw than laying out the page's rows. While the newest line is in
 * view the list follows the log live; once the reader has scrolled back it holds still, so that
 * the text under them stays where it is, and "Novas linhas" brings the newest back to the top.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { loggedFrames, loggedLines, logVersion, subscribeToLog } from '../diagnostics/diagnostics_log';
import { entriesNewestFirst, entryLine, type DiagnosticsEntry } from './diagnostics_report';
import { textSize } from './support_functions';

/** Rows drawn at a time: several screens of a phone, far fewer than the rings hold. */
export const rowsPerPage = 100;

/** What a list held still shows: the entries, and the log's version they were taken at. */
interface Shown {
  entries: readonly DiagnosticsEntry[];
  version: number;
}

const LogRow = memo(function LogRow({ entry }: { entry: DiagnosticsEntry }) {
  return <li>{entryLine(entry)}</li>;
});

/**
 * How often the list is drawn again while lines come: a poll logs several lines and frames, and a
 * redraw of the list costs far more than the poll itself on a slow phone. Once a second follows
 * the polls and keeps the screen near the chart page's cost.
 */
export const redrawEveryMs = 1000;

function subscribeAtRedraws(listener: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = subscribeToLog(() => {
    timer ??= setTimeout(() => {
      timer = undefined;
      listener();
    }, redrawEveryMs);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The newest `count` entries and one more, which says whether there are older ones to show. */
function newestEntries(count: number): DiagnosticsEntry[] {
  return entriesNewestFirst(loggedLines(count + 1), loggedFrames(count + 1)).slice(0, count + 1);
}

/** Every kept entry up to the one `newest` shown, for a list that holds still. */
function entriesUpTo(newest: number): DiagnosticsEntry[] {
  return entriesNewestFirst(loggedLines(), loggedFrames()).filter((entry) => entry.sequence <= newest);
}

/** True once the list's top, where the newest line is, has scrolled above the scroller's top. */
function scrolledBack(scroller: HTMLElement, list: HTMLElement): boolean {
  return list.getBoundingClientRect().top < scroller.getBoundingClientRect().top - 1;
}

/** The screen's scrolling body: what it is given at the top, then the list. */
export function DiagnosticsLogView({ children }: { children: ReactNode }) {
  const scroller = useRef<HTMLElement>(null);
  const version = useSyncExternalStore(subscribeAtRedraws, logVersion);
  // Set while the reader has scrolled back: the list holds what it showed then.
  const [held, setHeld] = useState<Shown>();
  const [rowCount, setRowCount] = useState(rowsPerPage);
  const list = useRef<HTMLOListElement>(null);
  const entries = held?.entries ?? newestEntries(rowCount);
  const shown = useRef({ newest: -1, version });
  useLayoutEffect(() => {
    shown.current = { newest: entries[0]?.sequence ?? -1, version };
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => {
      if (list.current === null) return;
      if (scrolledBack(element, list.current)) {
        // All that was kept then, so that older pages can still be shown, and nothing newer.
        setHeld(
          (current) =>
            current ?? { entries: entriesUpTo(shown.current.newest), version: shown.current.version },
        );
      } else {
        // Back at the newest line: the list follows the log again, one page of it.
        setHeld(undefined);
        setRowCount(rowsPerPage);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const showNewest = () => {
    setHeld(undefined);
    setRowCount(rowsPerPage);
    const element = scroller.current;
    if (element !== null && list.current !== null) {
      element.scrollTop += list.current.getBoundingClientRect().top - element.getBoundingClientRect().top;
      // The button goes away: the focus goes to the list it brought back.
      list.current.focus();
    }
  };

  return (
    <Box component="main" ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
      {children}
      {held !== undefined && held.version !== version && (
        // No height of its own, so that its appearing moves no line under the reader.
        <Box
          sx={{ position: 'sticky', top: 8, height: 0, zIndex: 1, display: 'flex', justifyContent: 'center' }}
        >
          <Button variant="contained" size="small" onClick={showNewest}>
            Novas linhas
          </Button>
        </Box>
      )}
      <Box
        component="ol"
        ref={list}
        tabIndex={-1}
        aria-label="Registro, mais recentes primeiro"
        sx={{
          m: 0,
          p: 0,
          listStyle: 'none',
          fontFamily: 'monospace',
          fontSize: textSize(13),
          color: 'text.primary',
          '& > li': {
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          },
        }}
      >
        {entries.length === 0 ? (
          <li>Nenhuma linha registrada.</li>
        ) : (
          entries.slice(0, rowCount).map((entry) => <LogRow key={entry.sequence} entry={entry} />)
        )}
      </Box>
      {entries.length > rowCount && (
        <Button variant="outlined" onClick={() => setRowCount(rowCount + rowsPerPage)} sx={{ mt: 2 }}>
          Mostrar mais antigas
        </Button>
      )}
    </Box>
  );
}
