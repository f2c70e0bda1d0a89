import type { BoardTextFault, BoardTextRule } from '../model/support_functions';

/** What a name or unit field says under its red outline, so that the user knows what to mend. */
export function boardTextFaultText(fault: BoardTextFault, rule: BoardTextRule): string {
  switch (fault) {
    case 'blank':
      return 'Digite um nome.';
    case 'tooLong':
      return `No máximo ${rule.maxLength} caracteres.`;
    case 'parenthesis':
      return 'A placa não aceita ( nem ).';
    case 'wide':
      return 'A placa não aceita um dos caracteres.';
    case 'control':
      return 'A placa não aceita caracteres de controle.';
  }
}
