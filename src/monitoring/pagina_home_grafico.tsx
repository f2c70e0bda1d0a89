import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { SerialManagement } from '../device_link/serial_management';

export interface PaginaHomeGraficoProps {
  serialManagement: SerialManagement;
  /** The main screen that the connection-failure screen opens after a successful retry. */
  successTarget: ReactElement;
}

/** The live chart page; until it is built its slot holds an empty page. */
export function PaginaHomeGrafico(_props: PaginaHomeGraficoProps) {
  return <Box />;
}
