import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { orange } from '@mui/material/colors';
import { useContext } from 'react';
import { mainTextStyle, textSize, type TextScaling } from './support_functions';
import { RetryBusy } from './retry_busy';

// The lightest orange that still reads as orange: 3.1:1 on the button's blue, where orange 500 gave 2.1:1.
const busyColour = orange[200];

export interface RetryButtonProps {
  caption: string;
  /** How the caption answers the system's text size. */
  captionScaling: TextScaling;
  onPress: () => void;
  fullWidth?: boolean;
}

/** The blue button of a connection screen; while a retry runs it shows an orange progress indicator. */
export function RetryButton({ caption, captionScaling, onPress, fullWidth = false }: RetryButtonProps) {
  const busy = useContext(RetryBusy);
  return (
    <Button
      variant="contained"
      onClick={onPress}
      fullWidth={fullWidth}
      aria-busy={busy}
      aria-label={busy ? 'Conectando' : undefined}
      sx={{ minHeight: 48, minWidth: 200, flexShrink: 0 }}
    >
      {busy ? (
        <CircularProgress size={24} sx={{ color: busyColour }} />
      ) : (
        <Box
          component="span"
          sx={{ ...mainTextStyle(false, { color: '#FFFFFF' }), fontSize: textSize(18, captionScaling) }}
        >
          {caption}
        </Box>
      )}
    </Button>
  );
}
