/** The board's commands, in the board's own order. */
export enum ComandosUART {
  /**
   * Values count from 0 and index comandosUART, so a member added or moved here needs the same
   * change in that table: defineLimiteMinimo is 8 and finds the ninth entry, set('N').
   */
  defineTipoDeEntrada,
  defineTipoDeSaida,
  defineTipoDeSinalDeErro,
  defineOffset,
  defineFaixaMinima,
  defineFaixaMaxima,
  defineTempoDeAmostragem,
  defineNomeDaPlaca,
  defineLimiteMinimo,
  defineLimiteMaximo,
  defineDecimais,
  defineUnidadeEng,
  /**
   * Requests start at 12, after the twelve set commands.
   */
  requisitaTipoDeEntrada,
  requisitaTipoDeSaida,
  requisitaTipoDeSinalDeErro,
  requisitaOffset,
  requisitaFaixaMinima,
  requisitaFaixaMaxima,
  requisitaTempoDeAmostragem,
  requisitaNomeDaPlaca,
  /**
   * A request without a set counterpart; as number 20 it finds the entry with letter 'i'.
   */
  requsitaValorDaSaida,
  requisitaLimiteMinimo,
  requisitaLimiteMaximo,
  requisitaDecimais,
  requisitaUnidadeEng,
  requisitaVersaoDeHardware,
  requisitaVersaoDeFirmware,
  requisitaNumeroSerial,
}

export type CommandKind = 'set' | 'request';

export interface CommandInfo {
  readonly letter: string;
  readonly kind: CommandKind;
  /** Length of the whole reply frame, both parentheses included. */
  readonly replyLength: number;
}

/**
 * Every set command expects a reply frame of 4 characters, while a request states its own length:
 * 11 leaves 9 characters between the parentheses.
 */
const set = (letter: string): CommandInfo => ({ letter, kind: 'set', replyLength: 4 });
const request = (letter: string, replyLength: number): CommandInfo => ({
  letter,
  kind: 'request',
  replyLength,
});

/** Indexed by `ComandosUART`. */
export const comandosUART: readonly CommandInfo[] = [
  set('A'),
  set('B'),
  set('C'),
  set('D'),
  set('E'),
  set('F'),
  set('G'),
  set('H'),
  set('N'),
  set('O'),
  set('Q'),
  set('R'),
  request('a', 4),
  request('b', 4),
  request('c', 4),
  request('d', 11),
  request('e', 11),
  request('f', 11),
  request('g', 5),
  request('h', 28),
  request('i', 11),
  request('n', 11),
  request('o', 11),
  request('q', 5),
  request('r', 8),
  request('j', 8),
  request('k', 8),
  request('l', 17),
];

export function commandInfo(command: ComandosUART): CommandInfo {
  // A number outside 0 to 27 finds no entry and throws here, rather than handing undefined to the
  // caller.
  const info = comandosUART[command];
  if (info === undefined) throw new RangeError(`unknown command ${String(command)}`);
  return info;
}
