/**
 * The records screens come in a chunk of their own (they bring uPlot), so the connection screens,
 * which offer them, load no more than before.
 */
import Typography from '@mui/material/Typography';
import { onDemand } from '../ui/on_demand';

const loadingText = <Typography sx={{ p: 2 }}>Carregando…</Typography>;

export const { Part: LazyRecordsScreen } = onDemand<object>(
  () => import('./records_screen').then((module) => module.RecordsScreen),
  { name: 'the records screen', standIn: loadingText },
);

const recordScreen = onDemand<{ recordId: string }>(
  () => import('./record_screen').then((module) => module.RecordScreen),
  { name: 'the record screen', standIn: loadingText },
);

export const LazyRecordScreen = recordScreen.Part;

/** Fetches the record screen's code ahead of a likely opening, so the curve waits on no download. */
export const preloadRecordScreen = recordScreen.preload;

export const { Part: LazyFollowScreen } = onDemand<object>(
  () => import('./follow_screen').then((module) => module.FollowScreen),
  { name: 'the follow screen', standIn: loadingText },
);
