/** The way into "Histórico das placas", beside the way into the records: no board needs to be attached. */
import Button from '@mui/material/Button';
import { pushPage, useRoute } from '../ui/navigation';
import { LazyBoardsScreen } from './lazy_history_screens';

export function BoardsHistoryEntry({ variant }: { variant: 'outlined' | 'text' }) {
  const route = useRoute();
  return (
    <Button variant={variant} onClick={() => pushPage(<LazyBoardsScreen />, route)}>
      Histórico das placas
    </Button>
  );
}
