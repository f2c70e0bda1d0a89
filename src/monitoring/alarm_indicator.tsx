/**
 * The latched alarms under the value displays: each with since when and how far its limit was
 * passed, kept after the value came back, until "Reconhecer". Drawn only when something is latched,
 * and redrawn only when that changes, not with every reading.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { AlarmMonitor } from './alarm_monitor';
import { indicationScale } from './alarm_settings';
import { latchedAlarmText } from './alarm_texts';

export function AlarmIndicator({ alarms }: { alarms: AlarmMonitor }) {
  const latched = useSyncExternalStore(alarms.latched.subscribe, alarms.latched.getSnapshot);
  if (latched.length === 0) return null;
  const scale = indicationScale();
  return (
    <Box
      role="alert"
      sx={{
        border: 4,
        borderColor: 'error.main',
        borderRadius: '10px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: 'error.main' }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
          {latched.some((alarm) => alarm.active) ? 'Alarme' : 'Alarme (já normalizado)'}
        </Typography>
      </Box>
      {latched.map((alarm) => (
        <Typography key={alarm.cause} sx={{ overflowWrap: 'anywhere' }}>
          {latchedAlarmText(alarm, scale)}
        </Typography>
      ))}
      <Button
        variant="contained"
        color="error"
        onClick={() => alarms.acknowledge()}
        sx={{ alignSelf: 'flex-start' }}
      >
        Reconhecer
      </Button>
    </Box>
  );
}
