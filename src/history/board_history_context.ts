import { createContext, useContext } from 'react';
import type { BoardHistory } from './board_history';

/** The run's one board history, handed down by the app's root. */
export const BoardHistoryContext = createContext<BoardHistory | undefined>(undefined);

export function useBoardHistory(): BoardHistory {
  const history = useContext(BoardHistoryContext);
  if (history === undefined) throw new Error('no board history in this tree');
  return history;
}
