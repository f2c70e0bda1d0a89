/**
 * One point: what to apply, the reference's value typed, then the board's readings over the
 * settling window, live, until they are steady and the point is taken.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readDecimal } from '../lib/number_parsing';
import { model } from '../model/global_variables';
import { outOfRangeText, sensorErrorText } from '../model/support_functions';
import type { BoardSnapshot, TakenPoint, VerificationSetup } from '../platform/verification_store';
import { settlingThreshold, span, takenPoint } from './point_math';
import { SettlingWindow, settlingCount, type SettlingState } from './settling';
import { decimalText } from './verification_setup';
import { valueWithUnit } from './verification_texts';

/** Marks the reading that settled a point, for the benchmark of taking a point. */
export const settledMark = 'verification point settled';

export interface PointPanelProps {
  board: BoardSnapshot;
  setup: VerificationSetup;
  /** "Como encontrado" or "Como deixado". */
  listTitle: string;
  index: number;
  onTaken: (point: TakenPoint) => void;
  now: () => number;
}

type Step = { kind: 'typing' } | { kind: 'measuring'; reference: number; state: SettlingState | undefined };

const typing: Step = { kind: 'typing' };

/** What the technician typed, and its refusal, for the point at `index`. */
interface Entry {
  index: number;
  text: string;
  refusal: string | undefined;
}

export function PointPanel({ board, setup, listTitle, index, onTaken, now }: PointPanelProps) {
  const target = setup.points[index] ?? 0;
  // Both belong to one point: another point asked for (a retake) starts afresh, with no redraw of
  // its own; the panel itself stays, so that taking a point redraws only what changed.
  const [entry, setEntry] = useState<Entry>({ index, text: '', refusal: undefined });
  const [measured, setMeasured] = useState<{ index: number; step: Step }>({ index, step: typing });
  const reference = entry.index === index ? entry.text : '';
  const refusal = entry.index === index ? entry.refusal : undefined;
  const step = measured.index === index ? measured.step : typing;
  const threshold = settlingThreshold(board, setup.tolerance);
  const measuring = step.kind === 'measuring' ? step.reference : undefined;
  // The latest callbacks, so that a redraw of the screen above does not start the window afresh.
  const latest = useRef({ onTaken, now });
  useLayoutEffect(() => {
    latest.current = { onTaken, now };
  });

  useEffect(() => {
    if (measuring === undefined) return;
    const window = new SettlingWindow(threshold);
    return model.lastReading.subscribe(() => {
      const reading = model.lastReading.value;
      if (reading === undefined) return;
      const state = window.push(reading);
      if (state.settled === undefined) {
        setMeasured({ index, step: { kind: 'measuring', reference: measuring, state } });
        return;
      }
      performance.mark(settledMark);
      const { onTaken: take, now: clock } = latest.current;
      const point = takenPoint(board, setup.tolerance, target, measuring, state.settled, clock());
      // Drawn at once, ahead of the chart page's frames for the same reading: the technician waits
      // on this result, and nobody sees the chart under this screen.
      flushSync(() => {
        setMeasured({ index, step: typing });
        setEntry({ index, text: '', refusal: undefined });
        take(point);
      });
    });
  }, [measuring, threshold, board, setup.tolerance, target, index]);

  const measure = () => {
    const value = readDecimal(reference.trim(), 'typed');
    if (reference.trim() === '') {
      setEntry({ index, text: reference, refusal: 'Digite o valor que o padrão mostra' });
      return;
    }
    if (value === undefined) {
      setEntry({ index, text: reference, refusal: 'Número inválido' });
      return;
    }
    setEntry({ index, text: reference, refusal: undefined });
    setMeasured({ index, step: { kind: 'measuring', reference: value, state: undefined } });
  };

  // A reference far from the point asked for is most likely a typing slip; it is said, not refused.
  const typed = readDecimal(reference.trim(), 'typed');
  const far = typed !== undefined && Math.abs(typed - target) > span(board) * 0.05;
  const unit = board.inputUnit;
  return (
    <Box sx={{ p: 2, border: 1, borderColor: 'divider', borderRadius: 2, my: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>
        {listTitle}: ponto {index + 1} de {setup.points.length}
      </Typography>
      <Typography component="p" sx={{ fontSize: '1.5rem', fontWeight: 700, my: 1 }}>
        Aplique {valueWithUnit(target, board.inputDecimals, unit)}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          measure();
        }}
      >
        <TextField
          label={`Valor do padrão (${unit})`}
          value={reference}
          onChange={(event) => setEntry({ index, text: event.target.value, refusal })}
          error={refusal !== undefined}
          helperText={
            refusal ??
            (far ? `Longe do ponto pedido (${decimalText(target, board.inputDecimals)})` : undefined)
          }
          slotProps={{ htmlInput: { inputMode: 'decimal', readOnly: step.kind === 'measuring' } }}
          fullWidth
          margin="dense"
        />
        {/* Kept while measuring, so that taking a point mounts no button anew. */}
        <Button
          type="submit"
          variant="contained"
          disabled={step.kind === 'measuring'}
          sx={{ mt: 1, minHeight: 48, textTransform: 'none' }}
        >
          Medir
        </Button>
      </Box>
      {step.kind === 'measuring' && (
        <Measuring
          board={board}
          state={step.state}
          threshold={threshold}
          onCancel={() => setMeasured({ index, step: typing })}
        />
      )}
    </Box>
  );
}

function Measuring({
  board,
  state,
  threshold,
  onCancel,
}: {
  board: BoardSnapshot;
  state: SettlingState | undefined;
  threshold: number;
  onCancel: () => void;
}) {
  const unit = board.inputUnit;
  const latest = state?.latest;
  const converted =
    latest === undefined || board.conversion === undefined || liveWord(latest.indicacao)
      ? ''
      : ` (indicação ${latest.indicacao.replace('.', ',')} ${board.conversion.unit})`;
  const live = latest === undefined ? '--' : liveText(board, latest.raw, latest.indicacao) + converted;
  return (
    <Box role="status" aria-live="polite">
      <Typography sx={{ fontWeight: 700 }}>Aguardando estabilizar…</Typography>
      <Typography>Leitura: {live}</Typography>
      <Typography>
        Estável quando {settlingCount} leituras seguidas variam até{' '}
        {valueWithUnit(threshold, board.inputDecimals + 1, unit)}
        {state?.spread === undefined
          ? ''
          : `; agora ${valueWithUnit(state.spread, board.inputDecimals + 1, unit)}`}
      </Typography>
      <Typography>Leituras: {state?.seen ?? 0}</Typography>
      <Button variant="outlined" onClick={onCancel} sx={{ mt: 1, textTransform: 'none' }}>
        Cancelar medição
      </Button>
    </Box>
  );
}

/** The live reading in the input's unit, or the board's word. */
function liveText(board: BoardSnapshot, raw: number, indication: string): string {
  if (liveWord(indication)) return indication;
  return valueWithUnit(raw, board.inputDecimals, board.inputUnit);
}

function liveWord(indication: string): boolean {
  return indication === sensorErrorText || indication === outOfRangeText;
}
