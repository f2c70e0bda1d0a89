/** The running record's optional fields: tag or loop, place, operator and notes. */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { recordFieldMaxLength, recordFieldNames, type RecordFields } from '../platform/record_store';
import { showToast } from '../platform/toast';
import { Dialog } from '../ui/dialog';
import { recordFieldLabels } from './record_fields';
import type { RecordMarking } from './recording_plugins';

export interface RecordFieldsDialogProps {
  open: boolean;
  marking: RecordMarking;
  onClose: () => void;
}

export function RecordFieldsDialog({ open, marking, onClose }: RecordFieldsDialogProps) {
  const [fields, setFields] = useState<RecordFields>({});
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setFields({ ...marking.fields.value });
  }
  const save = () => {
    if (!marking.describe(fields))
      showToast({ message: 'Nenhum registro em andamento: os dados não foram salvos.', tone: 'error' });
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>Dados do registro</DialogTitle>
      <DialogContent>
        {recordFieldNames.map((name) => (
          <TextField
            key={name}
            fullWidth
            margin="dense"
            label={recordFieldLabels[name]}
            value={fields[name] ?? ''}
            onChange={(event) => setFields((before) => ({ ...before, [name]: event.target.value }))}
            slotProps={{ htmlInput: { maxLength: recordFieldMaxLength[name] } }}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button onClick={save}>Salvar</Button>
      </DialogActions>
    </Dialog>
  );
}
