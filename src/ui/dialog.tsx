/**
 * Every dialog of the app: MUI's, which the back action closes like its "Cancelar". `onClose` is
 * that cancel; Escape and a tap beside the dialog call it too, and it must close the dialog.
 */
import MuiDialog, { type DialogProps as MuiDialogProps } from '@mui/material/Dialog';
import { useBackClosesDialog } from './back_closes_dialog';

export interface DialogProps extends Omit<MuiDialogProps, 'onClose'> {
  onClose: () => void;
}

export function Dialog({ open, onClose, ...props }: DialogProps) {
  useBackClosesDialog(open, onClose);
  return <MuiDialog open={open} onClose={onClose} {...props} />;
}
