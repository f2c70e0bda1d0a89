/**
 * The chart page's selector box, drawn by the app: the closed box of MUI's outlined Select (its
 * look, its keys, its labels for a screen reader) without the Select's code, which is most of what
 * the first screen would fetch for it. The list it opens comes on demand (selector_list.tsx).
 */
import { useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { styled } from '@mui/material/styles';
import { fieldCornerRadius } from './field_borders';
import { followLabelLines, outlinedLabelParts, valueTopPadding } from './outlined_label';
import { onDemand, useMadeOnceShown } from './on_demand';
import type { SelectorListProps } from './selector_list';
import { mainTextSize } from './text_styles';
import { keyboardFocusRing, outlineColour } from './theme';

const { Part: SelectorList } = onDemand<SelectorListProps>(
  () => import('./selector_list').then((module) => module.SelectorList),
  { name: 'the selector list', floating: true },
);

// The keys that open MUI's Select from its box.
const openingKeys = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

const Control = styled('div')({
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  verticalAlign: 'top',
});

const Label = styled('label')(({ theme }) => ({
  ...theme.typography.body1,
  color: theme.palette.text.secondary,
  display: 'block',
  position: 'absolute',
  left: 0,
  top: 0,
  zIndex: 1,
  transformOrigin: 'top left',
  maxWidth: 'calc(133% - 32px)',
  textOverflow: 'ellipsis',
  userSelect: 'none',
  ...outlinedLabelParts.label,
}));

const Box = styled('div')(({ theme }) => ({
  ...theme.typography.body1,
  fontSize: mainTextSize,
  lineHeight: '1.4375em',
  color: theme.palette.text.primary,
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: fieldCornerRadius,
  '&:hover fieldset': { borderColor: theme.palette.text.primary },
  '@media (hover: none)': { '&:hover fieldset': { borderColor: outlineColour(theme) } },
  '&[data-focused] fieldset': { borderColor: theme.palette.primary.main, borderWidth: 2 },
  '&:has(:focus-visible)': keyboardFocusRing(theme),
}));

const Face = styled('div')({
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  boxSizing: 'content-box',
  display: 'block',
  minWidth: 0,
  width: '100%',
  minHeight: '1.4375em',
  margin: 0,
  borderRadius: 4,
  padding: '16.5px 32px 16.5px 14px',
  paddingTop: valueTopPadding,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  whiteSpace: 'nowrap',
  overflowWrap: 'break-word',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  '&:focus': { outline: 0 },
});

const Arrow = styled(ArrowDropDown)(({ theme }) => ({
  position: 'absolute',
  right: 7,
  top: 'calc(50% - .5em)',
  pointerEvents: 'none',
  color: theme.palette.action.active,
  '&[data-open]': { transform: 'rotate(180deg)' },
}));

const Outline = styled('fieldset')(({ theme }) => ({
  textAlign: 'left',
  position: 'absolute',
  inset: '-5px 0 0 0',
  margin: 0,
  padding: '0 8px',
  pointerEvents: 'none',
  borderRadius: 'inherit',
  borderStyle: 'solid',
  borderWidth: 1,
  overflow: 'hidden',
  minWidth: '0%',
  borderColor: outlineColour(theme),
  '& legend': {
    float: 'unset',
    width: 'auto',
    overflow: 'hidden',
    display: 'block',
    padding: 0,
    height: 11,
    visibility: 'hidden',
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    ...outlinedLabelParts.legend,
  },
  '& legend > span': {
    paddingLeft: 5,
    paddingRight: 5,
    display: 'inline-block',
    opacity: 0,
    visibility: 'visible',
  },
}));

export interface LightSelectorProps {
  label: string;
  names: readonly string[];
  /** The position shown; one without a name shows an empty box. */
  current: number;
  /** Called for every choice, the one already shown too. */
  onChoose: (index: number) => void;
  width: number;
}

export function LightSelector({ label, names, current, onChoose, width }: LightSelectorProps) {
  const labelId = useId();
  const listId = useId();
  const face = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const [open, setOpenState] = useState(false);
  const openNow = useRef(false);
  const [focused, setFocused] = useState(false);
  // The box the list opens under, and its width then: the list is at least as wide.
  const [place, setPlace] = useState<{ anchor: HTMLElement | null; minWidth?: number }>({ anchor: null });
  const made = useMadeOnceShown(open);
  const setOpen = (value: boolean) => {
    openNow.current = value;
    setOpenState(value);
  };
  const show = () => {
    const box = face.current?.parentElement ?? null;
    setPlace({ anchor: box, minWidth: box?.clientWidth });
    setOpen(true);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!openingKeys.has(event.key)) return;
    event.preventDefault();
    show();
  };
  // As MUI's: the box takes the focus, the list opens at the press, and a release away from both the
  // box and the list closes it again.
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    face.current?.focus();
    const within = (target: EventTarget | null, element: Element | null) =>
      target instanceof Node && element?.contains(target) === true;
    document.addEventListener(
      'mouseup',
      (release) => {
        if (!within(release.target, face.current) && !within(release.target, paper.current)) setOpen(false);
      },
      { capture: true, once: true },
    );
    show();
  };
  return (
    <Control style={{ width }}>
      <Label id={labelId} data-shrink="true" ref={followLabelLines} onClick={() => face.current?.focus()}>
        {label}
      </Label>
      {/* Drawn focused while its list is open, as MUI's is: the list holds the focus then. */}
      <Box data-focused={focused ? '' : undefined}>
        <Face
          ref={face}
          tabIndex={0}
          role="combobox"
          aria-controls={open ? listId : undefined}
          aria-expanded={open}
          aria-haspopup="listbox"
          aria-labelledby={labelId}
          onKeyDown={onKeyDown}
          onMouseDown={onMouseDown}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            if (!openNow.current) setFocused(false);
          }}
        >
          {`${names[current] ?? ''} `}
        </Face>
        <Arrow data-open={open ? '' : undefined} />
        <Outline aria-hidden>
          <legend>
            <span>{label}</span>
          </legend>
        </Outline>
      </Box>
      {made && (
        <SelectorList
          anchor={place.anchor}
          open={open}
          names={names}
          current={current}
          labelId={labelId}
          listId={listId}
          minWidth={place.minWidth}
          width={width}
          paperRef={paper}
          onClose={() => setOpen(false)}
          onChoose={(index) => {
            onChoose(index);
            setOpen(false);
          }}
        />
      )}
    </Control>
  );
}
