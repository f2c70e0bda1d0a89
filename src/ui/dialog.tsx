/**
 * Every dialog of the app: MUI's, which the back action closes like its "Cancelar". `onClose` is
 * that cancel; Escape and a tap beside the dialog call it too, and it must close the dialog.
 */
import MuiDialog, { type DialogProps as MuiDialogProps } from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { ReactNode } from 'react';
import { scrollRegionProps } from './scroll_region';
import { useBackClosesDialog } from './back_closes_dialog';

export interface DialogProps extends Omit<MuiDialogProps, 'onClose'> {
  onClose: () => void;
}

export function Dialog({ open, onClose, ...props }: DialogProps) {
  useBackClosesDialog(open, onClose);
  return <MuiDialog open={open} onClose={onClose} {...props} />;
}

/**
 * A dialog's message. With large text on a small phone it scrolls: it takes the focus then, so that
 * it scrolls by keyboard too.
 */
export function DialogMessage({ children }: { children: ReactNode }) {
  return (
    <DialogContent {...scrollRegionProps('Mensagem')}>
      <DialogContentText>{children}</DialogContentText>
    </DialogContent>
  );
}
