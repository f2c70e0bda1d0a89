/** A board whose indication is converted: a mA input, 4 to 20 mA shown as 0 to 250 bar, two decimals. */
import { ComandosUART } from '../device_link/serial_management';
import { doubleToHexStrConversion as hex } from '../model/support_functions';

export const milliampsAsBar: [ComandosUART, string][] = [
  [ComandosUART.defineTipoDeEntrada, 'S'],
  [ComandosUART.defineFaixaMinima, hex(4)],
  [ComandosUART.defineFaixaMaxima, hex(20)],
  [ComandosUART.defineLimiteMinimo, hex(0)],
  [ComandosUART.defineLimiteMaximo, hex(250)],
  [ComandosUART.defineDecimais, '02'],
  [ComandosUART.defineUnidadeEng, 'bar'],
];
