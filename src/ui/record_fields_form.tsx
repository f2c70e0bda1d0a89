/**
 * The dialog that fills in a record's optional fields (tag or loop, place, operator, notes), for
 * the running record and for a kept one alike; what the fields are called is its caller's.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import {
  recordFieldMaxLength,
  recordFieldNames,
  type RecordFieldName,
  type RecordFields,
} from '../platform/record_store';
import { Dialog } from './dialog';

export interface RecordFieldsFormProps {
  open: boolean;
  labels: Readonly<Record<RecordFieldName, string>>;
  /** What the fields hold as the dialog opens. */
  initial: () => RecordFields;
  onSave: (fields: RecordFields) => void;
  onClose: () => void;
}

export function RecordFieldsForm({ open, labels, initial, onSave, onClose }: RecordFieldsFormProps) {
  const [fields, setFields] = useState<RecordFields>({});
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setFields(initial());
  }
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>Dados do registro</DialogTitle>
      <DialogContent>
        {recordFieldNames.map((name) => (
          <TextField
            key={name}
            fullWidth
            margin="dense"
            label={labels[name]}
            value={fields[name] ?? ''}
            onChange={(event) => setFields((before) => ({ ...before, [name]: event.target.value }))}
            slotProps={{ htmlInput: { maxLength: recordFieldMaxLength[name] } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button onClick={() => onSave(fields)}>Salvar</Button>
      </DialogActions>
    </Dialog>
  );
}
