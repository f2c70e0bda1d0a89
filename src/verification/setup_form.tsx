/** The set-up of a verification: test points, tolerance, reference instrument, technician. */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { localDateText } from '../lib/text_formats';
import { errorTextColour } from '../ui/theme';
import type { BoardSnapshot, VerificationSetup } from '../platform/verification_store';
import {
  checkSetup,
  defaultPoints,
  dueDatePassed,
  fewestPoints,
  mostPoints,
  type SetupErrors,
  type SetupTexts,
} from './verification_setup';
import { valueWithUnit } from './verification_texts';

/**
 * `initial` only seeds the form when it mounts; a later change of it does not reach the fields.
 * `today` comes from the caller, so nothing here reads the clock, and `onStart` receives a setup
 * only after `checkSetup` returned no errors.
 */
export interface SetupFormProps {
  board: BoardSnapshot;
  initial: SetupTexts;
  today: Date;
  onStart: (setup: VerificationSetup) => void;
}

/**
 * Shown under the due date as soon as the typed date counts as passed, unless the last check left
 * a message of its own for that field.
 */
export const passedDueText = 'Certificado do padrão vencido';

/**
 * Holds the whole set-up as the texts typed, so that half-typed or invalid numbers can stay in
 * their fields. Nothing is turned into a setup until the form is submitted: `start` then hands the
 * texts to `checkSetup`, which gives back either messages for the fields or the setup for
 * `onStart`.
 */
export function SetupForm({ board, initial, today, onStart }: SetupFormProps) {
  const [texts, setTexts] = useState(initial);
  // Messages from the last refused start. Typing does not clear them; the next refusal replaces
  // the whole object, so messages for fields since corrected go away with it.
  const [errors, setErrors] = useState<SetupErrors>({});
  // Merges into the state held at that moment rather than the one this render saw, so a change to
  // one field cannot undo another made just before it.
  const set = (changes: Partial<SetupTexts>) => setTexts((held) => ({ ...held, ...changes }));
  // Builds a new list instead of writing into the old one, which on the first edit is still the
  // caller's `initial.points`. With 0, 500 and 1000 held, setting index 1 to 400 gives 0, 400 and
  // 1000.
  const setPoint = (index: number, text: string) =>
    set({ points: texts.points.map((held, at) => (at === index ? text : held)) });
  // Worked out on every render from the text as typed, so this warning follows the date field at
  // once, while `errors` waits for a submit.
  const passed = dueDatePassed(texts.dueDate, localDateText(today));
  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and its input would be remounted and lose focus at every key.
  // The two excluded keys hold a list and a choice, not free text. `extra` is spread last, so it
  // can override the props above it.
  const field = (name: Exclude<keyof SetupTexts, 'points' | 'toleranceKind'>, label: string, extra = {}) => (
    <TextField
      label={label}
      value={texts[name]}
      onChange={(event) => set({ [name]: event.target.value })}
      error={errors[name] !== undefined}
      helperText={errors[name]}
      fullWidth
      margin="dense"
      {...extra}
    />
  );

  const start = () => {
    const checked = checkSetup(texts, board);
    // Exactly one way out is taken: a refusal keeps the form open with its messages, and the
    // return keeps `onStart` from running without a setup.
    if (checked.errors !== undefined) {
      setErrors(checked.errors);
      return;
    }
    onStart(checked.setup);
  };

  // `noValidate` leaves the checking to `checkSetup`, and `preventDefault` keeps the browser from
  // reloading the page on submit. Points can be removed only while there are more than
  // `fewestPoints` and added only below `mostPoints`, so edits here cannot carry a list past
  // either limit. The standard points replace the whole list, including what was typed. Rows may
  // be keyed by index because their text lives in `texts`, not in the inputs.
  return (
    <Box component="form" noValidate onSubmit={(event) => (event.preventDefault(), start())} sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.15rem' }}>
        Preparação
      </Typography>
      <Typography sx={{ mb: 1 }}>
        Faixa da placa: {valueWithUnit(board.rangeMin, board.inputDecimals, '')} a{' '}
        {valueWithUnit(board.rangeMax, board.inputDecimals, board.inputUnit)}
      </Typography>
      <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
        <FormLabel component="legend">Pontos de teste ({board.inputUnit})</FormLabel>
        {texts.points.map((text, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              label={`Ponto ${index + 1}`}
              value={text}
              onChange={(event) => setPoint(index, event.target.value)}
              error={errors.points?.[index] !== undefined}
              helperText={errors.points?.[index]}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              margin="dense"
              sx={{ flex: 1 }}
            />
            {texts.points.length > fewestPoints && (
              <Button
                onClick={() => set({ points: texts.points.filter((_, at) => at !== index) })}
                aria-label={`Remover ponto ${index + 1}`}
                sx={{ mt: 2, textTransform: 'none' }}
              >
                Remover
              </Button>
            )}
          </Box>
        ))}
        {errors.pointList !== undefined && (
          <Typography role="alert" sx={{ color: errorTextColour }}>
            {errors.pointList}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
          <Button
            variant="outlined"
            disabled={texts.points.length >= mostPoints}
            onClick={() => set({ points: [...texts.points, ''] })}
            sx={{ textTransform: 'none' }}
          >
            Adicionar ponto
          </Button>
          <Button
            variant="outlined"
            onClick={() => set({ points: defaultPoints(board) })}
            sx={{ textTransform: 'none' }}
          >
            Pontos padrão
          </Button>
        </Box>
      </Box>
      <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, mt: 1 }}>
        <FormLabel component="legend">Tolerância</FormLabel>
        <RadioGroup
          row
          value={texts.toleranceKind}
          onChange={(event) => set({ toleranceKind: event.target.value === 'unit' ? 'unit' : 'span' })}
        >
          <FormControlLabel value="span" control={<Radio />} label="% da faixa" />
          <FormControlLabel value="unit" control={<Radio />} label={board.inputUnit} />
        </RadioGroup>
        {field('tolerance', 'Tolerância (±)', { slotProps: { htmlInput: { inputMode: 'decimal' } } })}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, mt: 2 }}>
        Padrão de referência
      </Typography>
      {field('instrument', 'Fabricante e modelo')}
      {field('instrumentSerial', 'Número de série do padrão')}
      {field('certificate', 'Número do certificado')}
      <TextField
        label="Validade do certificado"
        type="date"
        value={texts.dueDate}
        onChange={(event) => set({ dueDate: event.target.value })}
        error={errors.dueDate !== undefined || passed}
        helperText={errors.dueDate ?? (passed ? passedDueText : undefined)}
        fullWidth
        margin="dense"
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Typography component="h3" sx={{ fontWeight: 700, mt: 2 }}>
        Execução
      </Typography>
      {field('technician', 'Técnico')}
      {field('ambient', 'Temperatura ambiente (°C, opcional)', {
        slotProps: { htmlInput: { inputMode: 'decimal' } },
      })}
      {field('notes', 'Observações (opcional)', { multiline: true, minRows: 2 })}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        sx={{ mt: 2, minHeight: 48, textTransform: 'none' }}
      >
        Iniciar verificação
      </Button>
    </Box>
  );
}
