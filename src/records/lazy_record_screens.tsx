/**
 * The records screens come in a chunk of their own (they bring uPlot), so the connection screens,
 * which offer them, load no more than before.
 */
import { lazy, Suspense } from 'react';
import Typography from '@mui/material/Typography';

const Registros = lazy(() =>
  import('./pagina_registros').then((module) => ({ default: module.PaginaDeRegistros })),
);
const loadRecordScreen = () => import('./pagina_registro');
const Registro = lazy(() => loadRecordScreen().then((module) => ({ default: module.PaginaDeRegistro })));

/** Fetches the record screen's code ahead of a likely opening, so the curve waits on no download. */
export function preloadRecordScreen(): void {
  loadRecordScreen().catch(() => undefined);
}

const loadingText = <Typography sx={{ p: 2 }}>Carregando…</Typography>;

export function LazyPaginaDeRegistros() {
  return (
    <Suspense fallback={loadingText}>
      <Registros />
    </Suspense>
  );
}

export function LazyPaginaDeRegistro({ recordId }: { recordId: string }) {
  return (
    <Suspense fallback={loadingText}>
      <Registro recordId={recordId} />
    </Suspense>
  );
}
