import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { logoKorvalCompleto } from './assets';
import { useIsDark } from './media';
import { augmentedTextStyle } from '../ui/text_styles';

/**
 * The maker's logo and "Aguarde!", while the app starts, makes its first attempt and, if need be,
 * waits for the main screen's code.
 */
export function WaitingView() {
  const dark = useIsDark();
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <Box
        component="img"
        src={logoKorvalCompleto(dark)}
        alt="Korval"
        width={1040}
        height={200}
        sx={{ width: '80vw', height: 'auto', display: 'block' }}
      />
      {/* The screen's one heading: a screen reader is told what it is waiting for. */}
      <Typography component="h1" sx={augmentedTextStyle(true)}>
        Aguarde!
      </Typography>
    </Box>
  );
}
