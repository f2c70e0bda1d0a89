/** An opened history entry: what its write changed, how it differs from the current settings, and "Restaurar". */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { visibleText } from '../diagnostics/visible_text';
import type { ConfigurationFile } from '../configuration/configuration_file';
import { outcomeText } from '../configuration/setting_outcome_text';
import type { HistoryEntry } from './history_entry';
import { differences } from './stored_entry';

/**
 * `overflowWrap: 'anywhere'` lets a long value without spaces break inside its cell instead of
 * widening the table.
 */
const cell = { px: 1, py: 0.5, textAlign: 'left', verticalAlign: 'top', overflowWrap: 'anywhere' } as const;

/**
 * The first text of a row becomes its row header and its React key, and the rest become plain
 * cells. Labels must therefore be unique within a table, and so must the texts of `head`, which
 * are keys too. Only the plain cells go through `visibleText`; captions, heads and labels are
 * rendered as given.
 */
function Table({ caption, head, rows }: { caption: string; head: string[]; rows: string[][] }) {
  return (
    <Box component="table" sx={{ borderCollapse: 'collapse', width: '100%', mb: 1 }}>
      <Box component="caption" sx={{ textAlign: 'left', fontWeight: 700, py: 0.5 }}>
        {caption}
      </Box>
      <thead>
        <tr>
          {head.map((text) => (
            <Box component="th" scope="col" key={text} sx={cell}>
              {text}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, ...texts]) => (
          <tr key={label}>
            <Box component="th" scope="row" sx={cell}>
              {label}
            </Box>
            {texts.map((text, index) => (
              <Box component="td" key={index} sx={cell}>
                {visibleText(text)}
              </Box>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

export interface EntryDetailsProps {
  entry: HistoryEntry;
  /** The settings the entry is compared with. */
  current: ConfigurationFile;
  /** How those settings are named: the board's current ones, or its last known. */
  currentName: string;
  /** Absent where no board to restore onto is connected. */
  onRestore?: () => void;
}

/**
 * Compares the entry's configuration with `current` on each render and collects the parts to show
 * in order: first what the write changed, if anything, then the differences or a sentence saying
 * there are none. The two tables answer different questions: the first sets the board before the
 * write against what was wanted, the second sets the entry against the settings of today.
 */
export function EntryDetails({ entry, current, currentName, onRestore }: EntryDetailsProps) {
  const differing = differences(entry.configuration, current);
  const parts: ReactNode[] = [];
  // Reads and verifications are built with no changes, so they get no table here.
  if (entry.changes.length > 0) {
    parts.push(
      <Table
        key="changes"
        caption="O que mudou"
        head={['Configuração', 'Antes', 'Depois', 'Resultado']}
        rows={entry.changes.map((change) => [
          change.label,
          change.before,
          change.after,
          outcomeText[change.outcome],
        ])}
      />,
    );
  }
  // One of the two is shown for every entry, so an entry without differences says so rather than
  // leaving a gap. `currentName` is lowercased inside the sentence and the caption, but heads its
  // column as given.
  parts.push(
    differing.length === 0 ? (
      <Typography key="same" sx={{ mb: 1 }}>
        Igual à configuração {currentName.toLowerCase()}.
      </Typography>
    ) : (
      <Table
        key="differences"
        caption={`Diferenças para a configuração ${currentName.toLowerCase()}`}
        head={['Configuração', 'Nesta entrada', currentName]}
        rows={differing.map((row) => [row.label, row.entry, row.current])}
      />
    ),
  );
  // The button depends on `onRestore` alone: without a handler the entry can still be read and
  // compared, but not restored.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {entry.configuration.model} · firmware {visibleText(entry.configuration.firmware)} · versão do app{' '}
        {visibleText(entry.appVersion)}
      </Typography>
      {parts}
      {onRestore !== undefined && (
        <Button variant="contained" onClick={onRestore}>
          Restaurar
        </Button>
      )}
    </Box>
  );
}
