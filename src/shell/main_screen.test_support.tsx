/** The main screen as the connection screens make it, for the tests that start on it. */
import type { SerialManagement } from '../device_link/serial_management';
import { PaginaPrincipal } from './main_screen';
import { failureScreenFor } from './pagina_conexao';

export function mainScreenOn(link: SerialManagement) {
  return <PaginaPrincipal serialManagement={link} failureScreen={failureScreenFor(link)} />;
}
