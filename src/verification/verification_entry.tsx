/**
 * The way into "Verificação" from the device page; it says when a verification of this board is
 * under way, so that one left half done (the app closed, the cable pulled) is offered again.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import { keptVerifications, verificationsVersion } from '../platform/verification_store';
import { onDemand } from '../ui/on_demand';
import { pushPage, useRoute } from '../ui/navigation';
import { useModel } from '../ui/use_model';
import type { AdjustmentLink } from './offset_adjustment';
import { endOtherBoards, isUnfinished } from './verification_flow';

const { Part: LazyVerificationScreen, preload } = onDemand<{
  link: AdjustmentLink;
  onFinished?: (summary: string) => void;
}>(() => import('./verification_screen').then((module) => module.VerificationScreen), {
  name: 'the verification screen',
  standIn: <Typography sx={{ p: 2 }}>Carregando…</Typography>,
});

export const continueText = 'Há uma verificação em andamento nesta placa.';

export interface VerificationEntryProps {
  link: AdjustmentLink;
  /** Told when a verification opened from here is over (finished or ended), with its line. */
  onFinished?: (summary: string) => void;
}

export function VerificationEntry({ link, onFinished }: VerificationEntryProps) {
  const route = useRoute();
  const serialNumber = useModel((m) => m.numeroSerial);
  // Each read of a board (a reconnection too) looks again.
  const reads = useModel((m) => m.completedReads.value);
  const kept = useSyncExternalStore(verificationsVersion.subscribe, verificationsVersion.getSnapshot);
  const [underWay, setUnderWay] = useState(false);
  // Each look that finds what is shown already changes nothing, and so redraws nothing.
  const shown = useRef(underWay);
  useEffect(() => {
    let live = true;
    keptVerifications()
      .then(async (store) => {
        // The first board of a run ends what another board left under way, as a change of board does.
        await endOtherBoards(store, serialNumber, Date.now());
        return store.ofBoard(serialNumber);
      })
      .then((found) => {
        const anyUnderWay = found.some(isUnfinished);
        if (!live || anyUnderWay === shown.current) return;
        shown.current = anyUnderWay;
        setUnderWay(anyUnderWay);
      })
      .catch((error: unknown) => logLine('Exception on verification lookup -- ' + String(error)));
    return () => {
      live = false;
    };
  }, [serialNumber, reads, kept]);
  return (
    <Box sx={{ width: '95vw', maxWidth: '100%', mt: 2 }}>
      {underWay && <Typography sx={{ mb: 1 }}>{continueText}</Typography>}
      <Button
        variant="outlined"
        fullWidth
        onPointerEnter={preload}
        onClick={() => pushPage(<LazyVerificationScreen link={link} onFinished={onFinished} />, route)}
        sx={{ minHeight: 48, textTransform: 'none' }}
      >
        {underWay ? 'Continuar verificação' : 'Verificação'}
      </Button>
    </Box>
  );
}
