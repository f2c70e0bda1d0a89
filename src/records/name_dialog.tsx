/** Asks for a name (a file name, or a record's new name) with the record dialog's limits. */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { fileNameProblem } from '../monitoring/file_name_rules';

const nameLength = 25;

export interface NameDialogProps {
  title: string;
  initial: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: (name: string) => void;
}

/** Mounted only while it is asked, so each opening starts from `initial`. */
export function NameDialog({ title, initial, confirmLabel, onCancel, onConfirm }: NameDialogProps) {
  const [name, setName] = useState(initial);
  const problem = fileNameProblem(name);
  return (
    <Dialog open onClose={onCancel}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={name}
          error={problem !== undefined}
          helperText={problem}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: nameLength, 'aria-label': 'Nome' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button disabled={problem !== undefined} onClick={() => onConfirm(name)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
