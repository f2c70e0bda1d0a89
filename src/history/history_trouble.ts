/** What the history screens say of a store that failed; the platform's own text goes to the log only. */
import type { HistoryTrouble } from './board_history';

/**
 * Each kind of trouble returns from its own case and there is no default, so under strict null
 * checks a kind added to HistoryTrouble without a sentence here fails to compile.
 */
export function historyTroubleText(trouble: HistoryTrouble): string {
  switch (trouble) {
    case 'missing':
      return 'Este navegador não guarda o histórico: ele vale só até fechar o app.';
    case 'full':
      return 'Sem espaço no aparelho: o histórico não guardou a última leitura ou gravação.';
    case 'blocked':
      return 'Outra janela do app, de uma versão anterior, está aberta: feche-a para usar o histórico.';
    case 'newer':
      return 'Uma versão mais nova do app está aberta em outra janela: recarregue esta página.';
    case 'closed':
      return 'O navegador apagou ou fechou o histórico: entradas anteriores podem ter sido perdidas.';
    case 'other':
      return 'Erro ao usar o histórico: o que está guardado pode estar incompleto.';
  }
}

/**
 * The screens call this only for a count above zero; zero would give the plural sentence "0
 * entradas…".
 */
export function damagedText(count: number): string {
  return count === 1 ? '1 entrada danificada foi pulada.' : `${count} entradas danificadas foram puladas.`;
}
