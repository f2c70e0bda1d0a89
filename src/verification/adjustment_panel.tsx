/**
 * Between as found and as left: the offset correction the as-found errors call for, shown as a
 * change, written only once the technician confirms it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorTextColour } from '../ui/theme';
import type { KeptVerification, OffsetAdjustment } from '../platform/verification_store';
import { QuestionDialog } from '../ui/dialog';
import {
  adjustmentBlocked,
  proposeOffset,
  writeOffset,
  type AdjustmentLink,
  type OffsetProposal,
} from './offset_adjustment';
import { signedText, valueWithUnit } from './verification_texts';

/**
 * `verification` supplies the board snapshot and the as-found points, `link` carries the write to
 * the board, and `now` is the clock that dates a successful write.
 */
export interface AdjustmentPanelProps {
  verification: KeptVerification;
  link: AdjustmentLink;
  now: () => number;
  /** The as-left points follow, after the offset written, or with none. */
  onDecided: (adjustment: OffsetAdjustment | undefined) => void;
}

/**
 * A tap on "Gravar ajuste" leads from `proposed` to `confirming`, and the dialog's answer to
 * `writing`. Cancelling or a failed write leads back to `proposed`. There is no step for success,
 * as the panel then hands over through `onDecided`.
 */
type Step = 'proposed' | 'confirming' | 'writing';

export function AdjustmentPanel({ verification, link, now, onDecided }: AdjustmentPanelProps) {
  const { board } = verification;
  // Worked out again at each draw, with three outcomes: undefined when there is nothing to
  // correct, an object with `refusal`, or a full proposal. Only the last brings up the write
  // button and its dialog; "Seguir sem ajuste" is offered in all three.
  const proposal = proposeOffset(board, verification.asFound);
  const [step, setStep] = useState<Step>('proposed');
  const [failure, setFailure] = useState<string>();

  // `writeOffset` reports a failed link as a `failure` value, so no `catch` is needed here for
  // that case. The step is set before the wait, which disables both buttons while the board is
  // being written.
  const write = async (offset: OffsetProposal) => {
    setStep('writing');
    const outcome = await writeOffset(link, offset, now);
    // The outcome is a union told apart by its key. Going back to `proposed` shows the reason and
    // lets the technician try again or go on without an adjustment.
    if ('failure' in outcome) {
      setFailure(outcome.failure);
      setStep('proposed');
      return;
    }
    // The step stays at `writing` after a success, so neither button can decide a second time; the
    // parent is expected to move on. What is passed holds the offset as read back from the board.
    onDecided(outcome.written);
  };

  // Offsets are shown with the decimals of the engineering unit while the indication is converted,
  // else with the input's. An input with 3 decimals converted to bar with 1 shows its offset with
  // 1. `??` keeps a conversion with 0 decimals, which `||` would pass over.
  const shown = (value: number, unit: string) =>
    valueWithUnit(value, board.conversion?.decimals ?? board.inputDecimals, unit);
  return (
    <Box sx={{ p: 2, border: 1, borderColor: 'divider', borderRadius: 2, my: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Ajuste
      </Typography>
      {proposal === undefined && <Typography>Nenhuma correção de offset a propor.</Typography>}
      {proposal !== undefined && 'refusal' in proposal && (
        <Typography role="alert">{proposal.refusal}</Typography>
      )}
      {proposal !== undefined && !('refusal' in proposal) && (
        <>
          <Typography>
            Erro médio como encontrado:{' '}
            {signedText(proposal.meanError, board.inputDecimals + 1, board.inputUnit)}
          </Typography>
          <Typography sx={{ fontWeight: 700, my: 1 }}>
            Offset: {shown(proposal.fromShown, proposal.shownUnit)} →{' '}
            {shown(proposal.toShown, proposal.shownUnit)}
          </Typography>
          {board.conversion !== undefined && (
            <Typography>
              Na entrada: {valueWithUnit(proposal.fromStored, board.inputDecimals, board.inputUnit)} →{' '}
              {valueWithUnit(proposal.toStored, board.inputDecimals, board.inputUnit)}
            </Typography>
          )}
          {failure !== undefined && (
            <Typography role="alert" sx={{ color: errorTextColour, my: 1 }}>
              {failure}
            </Typography>
          )}
          <Button
            variant="contained"
            disabled={step === 'writing'}
            onClick={() => {
              // Asked before the dialog opens, so that the technician isn't made to confirm a
              // write that can't start. `writeOffset` asks again, because a recording or an edit
              // may have begun while the dialog was open.
              const blocked = adjustmentBlocked();
              if (blocked !== undefined) setFailure(blocked);
              else setStep('confirming');
            }}
            sx={{ mt: 1, mr: 1, minHeight: 48, textTransform: 'none' }}
          >
            {step === 'writing' ? 'Gravando…' : 'Gravar ajuste'}
          </Button>
          <QuestionDialog
            open={step === 'confirming'}
            title="Gravar o offset na placa?"
            answer="Gravar"
            onCancel={() => setStep('proposed')}
            onAnswer={() => void write(proposal)}
          >
            O offset passa de {shown(proposal.fromShown, proposal.shownUnit)} para{' '}
            {shown(proposal.toShown, proposal.shownUnit)}, e é lido de volta para conferir.
          </QuestionDialog>
        </>
      )}
      <Button
        variant="outlined"
        disabled={step === 'writing'}
        onClick={() => onDecided(undefined)}
        sx={{ mt: 1, minHeight: 48, textTransform: 'none' }}
      >
        Seguir sem ajuste
      </Button>
    </Box>
  );
}
