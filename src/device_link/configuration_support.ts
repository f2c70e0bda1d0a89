import type { UsbDeviceRecord } from '../platform/usb_serial';
import { model, outputKind } from '../model/global_variables';
import { updateRetransmissionOutputMaxMin } from '../model/support_functions';
import type { ComandosUART } from '../model/comandos_uart';

/** What the board holds, and is sent, for both conversion limits while the conversion is off. */
export const conversionOff = 'FFFFFFFF';

/** What the configuration read and write need of the serial link. */
export interface CommandLink {
  readonly device: UsbDeviceRecord | undefined;
  /** True once a write to the port failed: the cable is gone and further commands are pointless. */
  readonly linkLost: boolean;
  sendCommand(command: ComandosUART, argument: string): Promise<string>;
}

/** The retransmission unit, the output signal ends and the out-of-range margin, from the board copy. */
export function deriveOutputValues(): void {
  const { unit, tolerance } = outputKind(model.tipoSaidaPLACA);
  model.unidadeRetransmissao = unit;
  updateRetransmissionOutputMaxMin();
  model.margemForaDaFaixa =
    (tolerance * (model.faixaMaximaPLACA - model.faixaMinimaPLACA)) /
    (model.saidaNaFaixaMaxima - model.saidaNaFaixaMinima);
}
