/** Under a chart: its markers numbered as the chart shows them, with their notes, for reading and for the keyboard. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clockText } from '../monitoring/alarm_texts';
import { markerKindText, type RecordMarker } from '../monitoring/record_markers';

export function MarkerList({ markers }: { markers: readonly RecordMarker[] }) {
  if (markers.length === 0) return null;
  return (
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
  );
}
