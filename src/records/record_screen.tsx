/** One kept record: its whole curve, the figures of the span shown, and what can be done with it. */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { logLine } from '../diagnostics/diagnostics_log';
import type { KeptRecordInfo } from '../platform/record_store';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { keptRecords, recordsVersion } from './kept_records';
import { recordSummary, recordTitle } from './record_facts';
import { RecordActions } from './record_actions';
import { RecordChart } from './record_chart';
import type { RecordPlot } from './record_plot';
import { statsText } from './record_numbers';
import { SeriesBuilder, spanStats, type RecordSeries } from './record_series';
import { rowCountOf } from '../platform/packed_rows';
import { RecordEvents } from './record_events';

interface Loaded {
  info: KeptRecordInfo;
  series: RecordSeries;
  /** The rows read; fewer than the description counts where some were damaged. */
  readable: number;
  live: boolean;
}

/** The rows the description counts that could not be read, said so rather than counted as there. */
function skippedText(info: KeptRecordInfo, readable: number): string {
  const skipped = info.rowCount - readable;
  if (skipped <= 0) return '';
  return skipped === 1 ? ' · 1 linha danificada ignorada' : ` · ${skipped} linhas danificadas ignoradas`;
}

export function RecordScreen({ recordId }: { recordId: string }) {
  const version = useSyncExternalStore(recordsVersion.subscribe, recordsVersion.getSnapshot);
  const [loaded, setLoaded] = useState<Loaded | 'missing'>();
  const [span, setSpan] = useState<[number, number]>();
  const plot = useRef<RecordPlot | undefined>(undefined);
  const loadedRef = useRef<Loaded | 'missing' | undefined>(undefined);
  // The chart tells its first span as it is drawn: the screen is not rendered again for the same one.
  const onSpan = useCallback(
    (from: number, to: number) =>
      setSpan((shown) => (shown !== undefined && shown[0] === from && shown[1] === to ? shown : [from, to])),
    [],
  );

  useEffect(() => {
    let current = true;
    void (async () => {
      // The store's requests wait on each other only where one needs what another gives.
      const [list, markers] = await Promise.all([keptRecords.list(), keptRecords.readMarkers(recordId)]);
      const info = list.records.find((record) => record.id === recordId);
      if (info === undefined) {
        if (current) setLoaded('missing');
        return;
      }
      // A rename or a change of state keeps the curve; only new rows (a live record) read it again.
      const shown = loadedRef.current;
      if (shown !== undefined && shown !== 'missing' && shown.info.rowCount === info.rowCount) {
        if (current) setLoaded({ ...shown, info, live: await keptRecords.isLive(info) });
        return;
      }
      // A slice at a time, each read in a task of its own: a long record does not freeze the screen.
      const series = new SeriesBuilder(info.samplingIntervalS, info.rowCount, markers);
      let readable = 0;
      const read = async () => {
        for await (const slice of keptRecords.readSlices(recordId)) {
          if (!current) return;
          for (const packed of slice) {
            series.add(packed);
            readable += rowCountOf(packed);
          }
        }
      };
      const [, live] = await Promise.all([read(), keptRecords.isLive(info)]);
      if (!current) return;
      const done = { info, series: series.done(), readable, live };
      // Rendered in steps the page can draw between, rather than in one long task.
      startTransition(() => setLoaded(done));
    })().catch((error: unknown) => {
      logLine('Exception on record read -- ' + String(error));
      if (current) setLoaded('missing');
    });
    return () => {
      current = false;
    };
  }, [recordId, version]);
  useEffect(() => {
    loadedRef.current = loaded;
  });
  const series = loaded === undefined || loaded === 'missing' ? undefined : loaded.series;
  const [from, to] = span ?? [series?.xs[0] ?? 0, series?.xs[series.xs.length - 1] ?? 0];
  // The whole record's figures come with its series; a span's are a pass over its rows, once per span.
  const stats = useMemo(() => {
    if (series === undefined) return undefined;
    if (from <= (series.xs[0] ?? 0) && to >= (series.xs[series.xs.length - 1] ?? 0)) return series.whole;
    return {
      indication: spanStats(series.xs, series.indication, from, to),
      retransmission: spanStats(series.xs, series.retransmission, from, to),
    };
  }, [series, from, to]);

  const body = () => {
    if (loaded === undefined) return <Typography sx={{ p: 2 }}>Carregando o registro…</Typography>;
    if (loaded === 'missing') return <Typography sx={{ p: 2 }}>Este registro não pôde ser lido.</Typography>;
    const { info, series } = loaded;
    const first = series.xs[0] ?? 0;
    const last = series.xs[series.xs.length - 1] ?? 0;
    // A zoomed span can be saved on its own.
    const zoomed = from > first + 1e-6 || to < last - 1e-6;
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '10px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700 }}>{recordTitle(info)}</ScreenHeading>
        <Typography>
          {recordSummary({ ...info, rowCount: loaded.readable }, loaded.live) +
            skippedText(info, loaded.readable)}
        </Typography>
        {series.xs.length === 0 ? (
          <Typography>O registro não tem linhas.</Typography>
        ) : (
          <RecordChart series={series} units={info} plotRef={plot} onSpan={onSpan} />
        )}
        <Typography variant="body2">
          {statsText('Indicação', stats?.indication, series.decimals.indication, info.indicationUnit)}
        </Typography>
        <Typography variant="body2">
          {statsText(
            'Retransmissão',
            stats?.retransmission,
            series.decimals.retransmission,
            info.retransmissionUnit,
          )}
        </Typography>
        <RecordEvents info={info} markers={series.markers} />
        <RecordActions
          info={info}
          readable={loaded.readable}
          live={loaded.live}
          from={from}
          to={to}
          zoomed={zoomed}
          plot={plot}
        />
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true, true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body()}
      </Box>
    </Box>
  );
}
