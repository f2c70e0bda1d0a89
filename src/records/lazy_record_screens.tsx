/**
 * The records screens come in a chunk of their own (they bring uPlot), so the connection screens,
 * which offer them, load no more than before.
 */
import { lazy, Suspense } from 'react';
import Typography from '@mui/material/Typography';

const Registros = lazy(() =>
  import('./records_screen').then((module) => ({ default: module.RecordsScreen })),
);
const loadRecordScreen = () => import('./record_screen');
const Registro = lazy(() => loadRecordScreen().then((module) => ({ default: module.RecordScreen })));

/** Fetches the record screen's code ahead of a likely opening, so the curve waits on no download. */
export function preloadRecordScreen(): void {
  loadRecordScreen().catch(() => undefined);
}

const loadingText = <Typography sx={{ p: 2 }}>Carregando…</Typography>;

export function LazyRecordsScreen() {
  return (
    <Suspense fallback={loadingText}>
      <Registros />
    </Suspense>
  );
}

export function LazyRecordScreen({ recordId }: { recordId: string }) {
  return (
    <Suspense fallback={loadingText}>
      <Registro recordId={recordId} />
    </Suspense>
  );
}
