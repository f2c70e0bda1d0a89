/** The toast that says why a press found no board where the browser's USB chooser could not appear. */
import type { ChooserTrouble } from '../platform/driver_status';
import { showToast } from '../platform/toast';

const reasons: Readonly<Record<ChooserTrouble, string>> = {
  noWebUsb: 'Este navegador não acessa dispositivos USB: use o Chrome ou o Edge.',
  noActivation: 'A lista de dispositivos USB não pôde abrir: toque em "Conectar" de novo.',
  refused: 'O navegador não abriu a lista de dispositivos USB.',
  notABoard: 'O dispositivo escolhido não é uma placa PXA-3200 ou PXB-3200.',
};

export function toastChooserTrouble(trouble: ChooserTrouble | undefined): void {
  if (trouble !== undefined) showToast({ message: reasons[trouble], tone: 'error' });
}
