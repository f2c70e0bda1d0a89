import Box from '@mui/material/Box';
import type { SerialManagement } from '../device_link/serial_management';

export interface PaginaConfigurarPlacaProps {
  serialManagement: SerialManagement;
  /** Redraws the main screen and its pages after a write, so they show the new settings. */
  changeStateDevicePage: () => void;
}

/** The configuration page; until it is built its slot holds an empty page. */
export function PaginaConfigurarPlaca(_props: PaginaConfigurarPlacaProps) {
  return <Box />;
}
