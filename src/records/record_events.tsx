/** Under a record's chart: its fields, where given, and its markers numbered as the chart shows them. */
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { recordFieldLabels } from '../monitoring/record_fields';
import type { RecordMarker } from '../monitoring/record_markers';
import { recordFieldNames, type KeptRecordInfo } from '../platform/record_store';
import { MarkerList } from './marker_list';

// A long list of markers is not rendered again for a dialog or a busy button of the screen.
export const RecordEvents = memo(function RecordEvents({
  info,
  markers,
}: {
  info: KeptRecordInfo;
  markers: readonly RecordMarker[];
}) {
  const fields = recordFieldNames.flatMap((name) => {
    const text = info[name];
    return text === undefined ? [] : [`${recordFieldLabels[name]}: ${text}`];
  });
  return (
    <>
      {fields.map((line) => (
        <Typography key={line} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
      <MarkerList markers={markers} />
    </>
  );
});
