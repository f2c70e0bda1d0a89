/** Asks for a name (a file name, or a record's new name) with the record dialog's limits. */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { fileNameAsSaved } from '../lib/file_name_rules';
import type { KeptRecordInfo } from '../platform/record_store';
import { Dialog } from '../ui/dialog';
import { fileBaseName } from './record_facts';

const nameLength = 25;

export interface NameDialogProps {
  title: string;
  initial: string;
  confirmLabel: string;
  /** For a file name: the name is confirmed as it will be saved, and shown so when it differs. */
  extension?: string;
  onCancel: () => void;
  onConfirm: (name: string) => void;
}

/** Mounted only while it is asked, so each opening starts from `initial`. */
export function NameDialog({
  title,
  initial,
  confirmLabel,
  extension,
  onCancel,
  onConfirm,
}: NameDialogProps) {
  const [name, setName] = useState(initial);
  const saved = extension === undefined ? name : fileNameAsSaved(name);
  const changed = saved !== name;
  return (
    <Dialog open onClose={onCancel}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={name}
          helperText={changed ? `Será salvo como: ${saved}${extension ?? ''}` : undefined}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { maxLength: nameLength, 'aria-label': 'Nome' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button disabled={extension === undefined && name.trim() === ''} onClick={() => onConfirm(saved)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The file name asked before a kept record is saved as CSV, its own base name offered. */
export function CsvNameDialog({
  info,
  onCancel,
  onConfirm,
}: {
  info: KeptRecordInfo;
  onCancel: () => void;
  onConfirm: (name: string) => void;
}) {
  return (
    <NameDialog
      title="Nome do arquivo de registro:"
      initial={fileBaseName(info)}
      confirmLabel="Salvar"
      extension=".csv"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
