/**
 * Below the configuration page's fields, while a loaded file, an earlier configuration or a clone
 * waits for Save: what Save will change (setting, the board's value, the new one) and what this
 * board cannot take. Ordinary edits show nothing here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { visibleText } from '../diagnostics/visible_text';
import type { Model } from '../model/global_variables';
import { mainTextStyle } from '../ui/text_styles';
import { useModel } from '../ui/use_model';
import { loadedChanges, type LoadedChanges } from './loaded_changes';

const sourceText = { file: 'do arquivo', restore: 'do', clone: 'clonada de' } as const;

/** One text for the selector, so that the view redraws only when what it shows changed. */
const changesKey = (m: Model) => (m.loadedFrom === undefined ? '' : JSON.stringify(loadedChanges()));

const cell = { px: 1, py: 0.5, textAlign: 'left', verticalAlign: 'top', overflowWrap: 'anywhere' } as const;

export function LoadedChangesView() {
  const loadedFrom = useModel((m) => m.loadedFrom);
  const key = useModel(changesKey);
  if (loadedFrom === undefined) return null;
  const { changes, notTaken } = JSON.parse(key) as LoadedChanges;
  return (
    <Box component="section" aria-labelledby="loaded-changes-title" sx={{ width: '95%', flexShrink: 0 }}>
      <Typography id="loaded-changes-title" component="h3" sx={{ ...mainTextStyle(true), mb: 1 }}>
        Configuração {sourceText[loadedFrom.kind]} {visibleText(loadedFrom.name)}
      </Typography>
      {changes.length === 0 ? (
        <Typography sx={mainTextStyle(false)}>Nada a mudar: a placa já tem estes valores.</Typography>
      ) : (
        <Box component="table" sx={{ borderCollapse: 'collapse', width: '100%', ...mainTextStyle(false) }}>
          <caption style={{ textAlign: 'left' }}>O que Salvar vai mudar</caption>
          <thead>
            <tr>
              <Box component="th" scope="col" sx={cell}>
                Configuração
              </Box>
              <Box component="th" scope="col" sx={cell}>
                Na placa
              </Box>
              <Box component="th" scope="col" sx={cell}>
                Novo
              </Box>
            </tr>
          </thead>
          <tbody>
            {changes.map((change) => (
              <tr key={change.label}>
                <Box component="th" scope="row" sx={cell}>
                  {change.label}
                </Box>
                <Box component="td" sx={cell}>
                  {visibleText(change.board)}
                </Box>
                <Box component="td" sx={cell}>
                  {visibleText(change.next)}
                </Box>
              </tr>
            ))}
          </tbody>
        </Box>
      )}
      {notTaken.length > 0 && (
        <Typography sx={{ ...mainTextStyle(false), mt: 1 }}>
          Esta placa não recebe: {notTaken.join(', ')}.
        </Typography>
      )}
    </Box>
  );
}
