/**
 * The spinner of a button's loading state, in place of the one MUI's Button and IconButton bring
 * with them (the build points them at this file): no button of the app is shown loading, so its
 * code is fetched only if one ever is.
 */
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { onDemand } from './on_demand';

const { Part: CircularProgress } = onDemand<CircularProgressProps>(
  () => import('@mui/material/CircularProgress').then((module) => module.default),
  { name: 'the button spinner' },
);

export default CircularProgress;
