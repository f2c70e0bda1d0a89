/** Under a record's chart: its fields, where given, and its markers numbered as the chart shows them. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clockText } from '../monitoring/alarm_texts';
import { recordFieldLabels } from '../monitoring/record_fields';
import { markerKindText, type RecordMarker } from '../monitoring/record_markers';
import { recordFieldNames, type KeptRecordInfo } from '../platform/record_store';

export function RecordEvents({ info, markers }: { info: KeptRecordInfo; markers: readonly RecordMarker[] }) {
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
      {markers.length > 0 && (
        <Box
          component="ol"
          aria-label="Eventos"
          sx={{ m: 0, pl: 0, listStyle: 'none', maxHeight: '12rem', overflowY: 'auto', flexShrink: 0 }}
          tabIndex={0}
        >
          {markers.map((marker, index) => (
            <Typography key={index} component="li" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              <Box component="span" sx={{ fontWeight: 700 }} aria-hidden>
                {index + 1}{' '}
              </Box>
              {`${clockText(marker.at)} · ${markerKindText[marker.kind]}${marker.note === '' ? '' : ': ' + marker.note}`}
            </Typography>
          ))}
        </Box>
      )}
    </>
  );
}
