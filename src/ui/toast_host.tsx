import { useSyncExternalStore, type SyntheticEvent } from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { dismissToast, currentToast, type ToastTone } from '../platform/toast';
import { useToastClearance } from './toast_clearance';

// The platform's long toast duration, for every toast: an offer that stayed would hide the screen's
// bottom for good, and what it offers stays at hand in "Registros".
const visibleMs = 3500;
// Above the main screen's bottom bar (56 high), which a toast must not cover.
const bottomBarClearance = 64;
// Between a toast and the primary button it stays above.
const buttonGap = 8;

const background: Readonly<Record<ToastTone, string>> = { info: '#1976d2', error: '#d32f2f' };

/** Shows the toasts of `showToast` at the bottom of the screen; mounted once, at the app's root. */
export function ToastHost() {
  const toast = useSyncExternalStore(currentToast.subscribe, currentToast.getSnapshot);
  const buttonRoom = useToastClearance(toast !== undefined);
  if (toast === undefined) return null;
  const bottom = Math.max(bottomBarClearance, buttonRoom + buttonGap);

  const close = (_event: SyntheticEvent | Event, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen is meant for the screen, not for the message.
    if (reason !== 'clickaway') dismissToast(toast.id);
  };
  const { action } = toast;

  return (
    <Snackbar
      key={toast.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={visibleMs}
      onClose={close}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent
        // A failure interrupts what a screen reader is saying; other news waits for a pause.
        role={toast.tone === 'error' ? 'alert' : 'status'}
        sx={{ bgcolor: background[toast.tone], color: '#fff', fontSize: '16px' }}
        message={toast.message}
        action={
          action && (
            <>
              <Button
                color="inherit"
                onClick={() => {
                  dismissToast(toast.id);
                  action.onAction();
                }}
              >
                {action.label}
              </Button>
              <IconButton color="inherit" aria-label="Fechar" onClick={(event) => close(event)}>
                <CloseIcon />
              </IconButton>
            </>
          )
        }
      />
    </Snackbar>
  );
}
