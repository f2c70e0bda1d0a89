import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { chooseDriver } from '../platform/driver_choice';

// Loads the simulated board when the address asks for it, so that `window.simulatedBoard` is there.
void chooseDriver(window.location.search);

function PlaceholderScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        PXA-PXB Toolkit
      </Typography>
      <Typography sx={{ mt: 2 }}>As telas do aplicativo ainda estão em construção.</Typography>
    </Box>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CssBaseline />
      <PlaceholderScreen />
    </StrictMode>,
  );
}
