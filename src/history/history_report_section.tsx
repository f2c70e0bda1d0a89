/** The configuration report's part of the board's history: its latest entries, as printed. */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import { visibleText } from '../diagnostics/visible_text';
import { dateTimeText } from '../lib/text_formats';
import { outcomeText } from '../configuration/setting_outcome_text';
import type { EntriesPage } from './board_history';
import { useBoardHistory } from './board_history_context';
import { entryKindText, type HistoryEntry } from './history_entry';
import { damagedText } from './history_trouble';

/**
 * Joins the kind, source, summary and changes with "; ", leaving out empty parts, so a plain read
 * with no source, summary or changes prints as just its kind, "Leitura". The change arrows run
 * from the value before to the value after, with the outcome in brackets.
 */
function entryLine(entry: HistoryEntry): string {
  const changes = entry.changes.map(
    (change) => `${change.label}: ${change.before} → ${change.after} (${outcomeText[change.outcome]})`,
  );
  return [entryKindText[entry.kind], entry.source, entry.summary, ...changes]
    .filter((text) => text !== '')
    .join('; ');
}

export function HistoryReportSection({ serialNumber }: { serialNumber: string }) {
  const history = useBoardHistory();
  const [page, setPage] = useState<EntriesPage | 'failed'>();
  useEffect(() => {
    // Cleared by the cleanup below when the serial number changes or the section goes away, so a
    // read that settles late cannot put another board's entries on the report.
    let current = true;
    history.page(serialNumber, 0).then(
      (read) => current && setPage(read),
      (error: unknown) => {
        // The error's own text goes to the log even when the section is already gone; the report
        // only gets a fixed sentence.
        logLine('Exception on history for the report -- ' + String(error));
        if (current) setPage('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [history, serialNumber]);

  let body;
  if (page === undefined) body = <Typography>Carregando…</Typography>;
  else if (page === 'failed') body = <Typography>Não foi possível ler o histórico.</Typography>;
  else if (page.entries.length === 0)
    body = <Typography>Nenhuma entrada no histórico desta placa.</Typography>;
  else
    body = (
      <Box component="ul" sx={{ m: 0, pl: 3 }}>
        {page.entries.map((entry, index) => (
          <li key={index}>
            {dateTimeText(entry.time)}: {visibleText(entryLine(entry))}
          </li>
        ))}
      </Box>
    );
  // Only the first page is read, and the total counts damaged entries too, so these are taken off
  // as well: a total of 30 with 18 entries read and 2 damaged leaves 10 earlier ones.
  const more = page !== undefined && page !== 'failed' ? page.total - page.entries.length - page.damaged : 0;
  return (
    <Box component="section" aria-labelledby="report-history" sx={{ mb: 2 }}>
      <Typography id="report-history" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Histórico
      </Typography>
      {body}
      {page !== undefined && page !== 'failed' && page.damaged > 0 && (
        <Typography>{damagedText(page.damaged)}</Typography>
      )}
      {more > 0 && <Typography>E mais {more} entradas anteriores.</Typography>}
    </Box>
  );
}
