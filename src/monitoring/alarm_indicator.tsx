/**
 * The latched alarms under the value displays: each with since when and how far its limit was
 * passed, kept after the value came back, until "Reconhecer". React draws the box only when an
 * alarm is latched or acknowledged; what changes with the readings (the worst excess, whether the
 * value is back) is written straight into its lines, as the recording time is, so that a value
 * swinging past a limit costs a cheap phone no render a second. Those writes join the chart's next
 * frame, as the value texts do, so a change of the lines costs no frame and no layout of its own.
 * A screen reader hears each new alarm once, from a live region of its own, not every change of
 * the lines.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { LatchedAlarm } from './alarm_rules';
import type { AlarmMonitor } from './alarm_monitor';
import { indicationScale } from './alarm_settings';
import { latchedAlarmText } from './alarm_texts';
import type { SharedChartFrame } from './shared_chart_frame';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

interface IndicatorProps {
  alarms: AlarmMonitor;
  /** The frame of the chart's next step, which a change of the lines joins. */
  sharedFrame: SharedChartFrame;
}

/** Keeps `element`'s text written from the latched alarms, as long as it is drawn. */
function useWrittenText<E extends HTMLElement>(
  { alarms, sharedFrame }: IndicatorProps,
  text: (latched: readonly LatchedAlarm[]) => string,
) {
  const element = useRef<E>(null);
  const textOf = useRef(text);
  useLayoutEffect(() => {
    textOf.current = text;
  });
  useLayoutEffect(() => {
    const write = () => {
      const shown = textOf.current(alarms.latched.value);
      if (element.current !== null && element.current.textContent !== shown)
        element.current.textContent = shown;
    };
    write();
    return alarms.latched.subscribe(() => sharedFrame.join(write));
  }, [alarms, sharedFrame]);
  return element;
}

function Heading(props: IndicatorProps) {
  const element = useWrittenText<HTMLHeadingElement>(props, (latched) =>
    latched.some((alarm) => alarm.active) ? 'Alarme' : 'Alarme (já normalizado)',
  );
  return <Typography ref={element} component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }} />;
}

function Line({ cause, ...props }: IndicatorProps & { cause: LatchedAlarm['cause'] }) {
  const element = useWrittenText<HTMLParagraphElement>(props, (latched) => {
    const alarm = latched.find((candidate) => candidate.cause === cause);
    return alarm === undefined ? '' : latchedAlarmText(alarm, indicationScale());
  });
  return <Typography ref={element} sx={{ overflowWrap: 'anywhere' }} />;
}

/** Each new alarm, said once. */
function Announcement({ alarms, sharedFrame }: IndicatorProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      alarms.announcement.subscribe(() =>
        sharedFrame.join(() => {
          if (element.current !== null) element.current.textContent = alarms.announcement.value?.text ?? '';
        }),
      ),
    [alarms, sharedFrame],
  );
  return <Box ref={element} role="alert" sx={visuallyHidden} />;
}

export function AlarmIndicator({ alarms, sharedFrame }: IndicatorProps) {
  // Only which alarms are latched: their lines follow the readings by themselves.
  const causes = useSyncExternalStore(alarms.latched.subscribe, () =>
    alarms.latched.value.map((alarm) => alarm.cause).join('|'),
  );
  return (
    <>
      <Announcement alarms={alarms} sharedFrame={sharedFrame} />
      {causes !== '' && (
        <Box
          role="region"
          aria-label="Alarmes"
          sx={{
            border: 4,
            borderColor: 'error.main',
            borderRadius: '10px',
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            // The lines change with the readings: their layout stays inside the box.
            contain: 'layout paint',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <WarningAmberIcon sx={{ color: 'error.main' }} aria-hidden />
            <Heading alarms={alarms} sharedFrame={sharedFrame} />
          </Box>
          {causes.split('|').map((cause) => (
            <Line
              key={cause}
              alarms={alarms}
              sharedFrame={sharedFrame}
              cause={cause as LatchedAlarm['cause']}
            />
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
      )}
    </>
  );
}
