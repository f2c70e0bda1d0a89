/** The control below the information page's content that opens the diagnostics screen. */
import Button from '@mui/material/Button';
import { pushPage, useRoute } from '../ui/navigation';
import { DiagnosticsScreen } from './diagnostics_screen';

export function DiagnosticsButton() {
  const route = useRoute();
  return (
    <Button variant="outlined" onClick={() => pushPage(<DiagnosticsScreen />, route)} sx={{ mt: 2 }}>
      Diagnóstico
    </Button>
  );
}
