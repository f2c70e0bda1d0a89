/** "Marcar": a marker at the moment of the press, with an optional short note. */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showToast } from '../platform/toast';
import { Dialog } from '../ui/dialog';
import { clockText } from './alarm_texts';
import { noteLength, noteMaxLength, type RecordMarking } from './record_markers';

export interface MarkerDialogProps {
  open: boolean;
  /** The press, in milliseconds since the epoch. */
  at: number;
  marking: RecordMarking;
  onClose: () => void;
}

export function MarkerDialog({ open, at, marking, onClose }: MarkerDialogProps) {
  const [note, setNote] = useState('');
  // Counted by `noteLength`, the same measure the limit and the helper text use; a note of exactly
  // `noteMaxLength` still passes, one more is too long.
  const length = noteLength(note);
  const tooLong = length > noteMaxLength;
  // Cancelar, the dialog's own closing and a finished mark all come through here. The note is
  // state of this component, not of the dialog, so without the reset it would show up again at the
  // next opening while the component stays mounted.
  const close = () => {
    setNote('');
    onClose();
  };
  // Passes on `at`, the moment of the press, so typing time does not shift the marker. When `mark`
  // reports failure the toast says so and the dialog closes all the same, dropping the note.
  const mark = () => {
    // The disabled button does not cover Enter, which calls this directly.
    if (tooLong) return;
    // The recording may have ended while the note was typed: the marker then has no record.
    if (!marking.mark('manual', note, at))
      showToast({ message: 'Nenhum registro em andamento: o marcador não foi salvo.', tone: 'error' });
    close();
  };
  return (
    <Dialog open={open} onClose={close}>
      <DialogTitle>Marcar às {clockText(at)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Nota (opcional)"
          value={note}
          error={tooLong}
          helperText={
            tooLong
              ? `Nota longa demais: ${length} de ${noteMaxLength} caracteres.`
              : `${length}/${noteMaxLength}`
          }
          onChange={(event) => setNote(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') mark();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancelar</Button>
        <Button onClick={mark} disabled={tooLong}>
          Marcar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
