/** The control below the information page's content that opens the diagnostics screen. */
import Button from '@mui/material/Button';
import { pushPage, useRoute } from './navigation';
import { PaginaDiagnostico } from './pagina_diagnostico';

export function DiagnosticsButton() {
  const route = useRoute();
  return (
    <Button variant="outlined" onClick={() => pushPage(<PaginaDiagnostico />, route)} sx={{ mt: 2 }}>
      Diagnóstico
    </Button>
  );
}
