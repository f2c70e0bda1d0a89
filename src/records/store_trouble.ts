/**
 * What the records screens and the keeper say when the browser's store cannot be opened because of
 * another window of the app; every other failure has its own words where it happens. The
 * platform's own text of a failure goes to the log only.
 */
import { recordStoreTrouble } from '../platform/record_store_trouble';

/** The start of a sentence about the other window, or undefined when no other window is the cause. */
export function otherWindowText(error: unknown): string | undefined {
  switch (recordStoreTrouble(error)) {
    case 'blocked':
      return 'Outra janela do app, de uma versão anterior, está aberta: feche-a';
    case 'newer':
      return 'Uma versão mais nova do app está aberta em outra janela: recarregue esta página';
    case 'missing':
    case 'full':
    case 'other':
      return undefined;
  }
}

/** A file was written but the store did not take the mark: said, since the start may offer it again. */
export const savedButNotMarkedText =
  'Registro salvo, mas o navegador não o marcou como salvo: ao abrir o app, ele pode ser oferecido de novo.';
