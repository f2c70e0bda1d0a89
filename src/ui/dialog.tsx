/**
 * Every dialog of the app: MUI's, which the back action closes like its "Cancelar". `onClose` is
 * that cancel; Escape and a tap beside the dialog call it too, and it must close the dialog.
 */
import Button from '@mui/material/Button';
import MuiDialog, { type DialogProps as MuiDialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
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

export interface QuestionDialogProps {
  open: boolean;
  title: ReactNode;
  children: ReactNode;
  /** The button that acts, beside "Cancelar". */
  answer: string;
  /** An answer that deletes or ends something is red. */
  danger?: boolean;
  onCancel: () => void;
  onAnswer: () => void;
}

/** A question before an act: its title names the dialog, "Cancelar" closes it, one answer acts. */
export function QuestionDialog({
  open,
  title,
  children,
  answer,
  danger,
  onCancel,
  onAnswer,
}: QuestionDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogMessage>{children}</DialogMessage>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button color={danger === true ? 'error' : 'primary'} onClick={onAnswer}>
          {answer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
