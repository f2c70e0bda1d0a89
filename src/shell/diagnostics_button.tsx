/**
 * The ways into the diagnostics screen: a button below the information page's content, and a
 * small secondary control below the connection screens' content, where support asks for it most.
 * The screen holds nothing of the board, so it stays open while a connection is lost or made.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { pushPage, useRoute } from '../ui/navigation';
import { onDemand } from '../ui/on_demand';

// Its code (the log view, the support file) is fetched when it is first opened.
const { Part: DiagnosticsScreen } = onDemand<object>(
  () => import('./diagnostics_screen').then((module) => module.DiagnosticsScreen),
  { name: 'the diagnostics screen', standIn: <Typography sx={{ p: 2 }}>Carregando…</Typography> },
);

function OpenDiagnostics({ variant, marginTop }: { variant: 'outlined' | 'text'; marginTop: number }) {
  const route = useRoute();
  return (
    <Button
      variant={variant}
      onClick={() => pushPage(<DiagnosticsScreen />, route, { outlastsBase: true })}
      sx={{ mt: marginTop }}
    >
      Diagnóstico
    </Button>
  );
}

/** On the information page. */
export function InformationDiagnosticsEntry() {
  return <OpenDiagnostics variant="outlined" marginTop={2} />;
}

/** Below a connection screen's content. */
export function ConnectionDiagnosticsEntry() {
  return <OpenDiagnostics variant="text" marginTop={0} />;
}
