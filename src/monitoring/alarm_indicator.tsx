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
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { LatchedAlarm } from './alarm_rules';
import type { AlarmMonitor } from './alarm_monitor';
import { indicationScale } from './alarm_settings';
import { latchedAlarmText } from './alarm_texts';
import type { SharedChartFrame } from './shared_chart_frame';
import { writeText } from './written_text';

const visuallyHidden = {
  // Placed, not left where it would stand: a box of fixed size and place is laid out on its own
  // when an alarm is told in it.
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  contain: 'strict',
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
      if (element.current !== null) writeText(element.current, textOf.current(alarms.latched.value));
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
          const region = element.current;
          const text = alarms.announcement.value?.text ?? '';
          if (region === null) return;
          // The same words again are another alarm: a new node has the region say them again.
          if (region.textContent === text) region.textContent = text;
          else writeText(region, text);
        }),
      ),
    [alarms, sharedFrame],
  );
  return <Box ref={element} role="alert" sx={visuallyHidden} />;
}

/**
 * Holds its content in a box whose height, in pixels, follows the content's as the browser reports
 * it. Chromium lays out apart from the page only a box whose size does not hang on its content
 * (never a flex item), so a new text that keeps the content's height costs the page no layout; one
 * that changes it is followed in the same frame, before the paint.
 */
function LaidOutAlone({ children }: { children: ReactNode }) {
  const held = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = held.current;
    const content = box?.firstElementChild;
    if (box === null || content == null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize;
      if (height !== undefined) box.style.height = `${height}px`;
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    // The plain block around it keeps the box from being a flex item of the column above.
    <div>
      <div ref={held} style={{ width: '100%', contain: 'strict' }}>
        {children}
      </div>
    </div>
  );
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
        <LaidOutAlone>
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
        </LaidOutAlone>
      )}
    </>
  );
}
