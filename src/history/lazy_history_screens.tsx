/**
 * The history screens come in a chunk of their own, fetched when first opened, so that the pages
 * that offer them load no more than before.
 */
import Typography from '@mui/material/Typography';
import { onDemand } from '../ui/on_demand';
import type { HistoryScreenProps } from './history_screen';

const loadingText = <Typography sx={{ p: 2 }}>Carregando…</Typography>;

const historyScreen = onDemand<HistoryScreenProps>(
  () => import('./history_screen').then((module) => module.HistoryScreen),
  { name: 'the history screen', standIn: loadingText },
);

export const LazyHistoryScreen = historyScreen.Part;

/** Fetches the history screen's code ahead of a likely opening, so the list waits on no download. */
export const preloadHistoryScreen = historyScreen.preload;

export const { Part: LazyBoardsScreen } = onDemand<object>(
  () => import('./boards_screen').then((module) => module.BoardsScreen),
  { name: 'the boards of the history', standIn: loadingText },
);

export const { Part: LazyHistoryReportSection } = onDemand<{ serialNumber: string }>(
  () => import('./history_report_section').then((module) => module.HistoryReportSection),
  { name: "the report's history", standIn: loadingText },
);
