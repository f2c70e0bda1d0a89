/** The app bar of every screen but the start-up screen. */
import { useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, getOverlayAlpha, styled } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { boardModelName } from '../lib/board_model_name';
import { visibleText } from '../diagnostics/visible_text';
import { model } from '../model/global_variables';
import { logoKorval } from './assets';
import { popPage, useCanPop, useRoute } from './navigation';
import { ScreenHeading } from './screen_heading';
import { useModel } from './use_model';

const barElevation = 4;

/**
 * The bar as MUI's static AppBar draws it with the app's theme (the primary blue on light, the raised
 * paper on dark), without AppBar's code or that of the Paper it is made of.
 */
const Bar = styled('header')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  const overlay = alpha('#fff', getOverlayAlpha(barElevation));
  return {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    backgroundColor: dark ? theme.palette.background.paper : theme.palette.primary.main,
    color: dark ? theme.palette.text.primary : theme.palette.primary.contrastText,
    backgroundImage: dark ? `linear-gradient(${overlay}, ${overlay})` : undefined,
    boxShadow: theme.shadows[barElevation],
    transition: theme.transitions.create('box-shadow'),
    // On the blue of the bar the focus ring is white, at 4.6:1.
    '& .Mui-focusVisible': { outlineColor: '#FFFFFF' },
  };
});

/** The bar's row as MUI's Toolbar draws it: its heights by orientation and width, its gutters. */
const BarRow = styled('div')(
  ({ theme }) => ({
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
    [theme.breakpoints.up('sm')]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
  }),
  ({ theme }) => theme.mixins.toolbar,
);

const barTitleSx = { minWidth: 0, lineHeight: 1.2, py: 0.5 } as const;

/** The bar's title: the screen's heading, or on a screen with a title of its own, the same look only. */
function BarTitle({ children, heading }: { children: string; heading: boolean }) {
  return heading ? (
    <ScreenHeading sx={barTitleSx}>{children}</ScreenHeading>
  ) : (
    <Typography variant="h6" component="p" sx={{ ...barTitleSx, overflowWrap: 'break-word' }}>
      {children}
    </Typography>
  );
}

function BoardName({ heading }: { heading: boolean }) {
  const name = useSyncExternalStore(model.nomeAmigavelPLACA.subscribe, model.nomeAmigavelPLACA.getSnapshot);
  return <BarTitle heading={heading}>{visibleText(name)}</BarTitle>;
}

function DefaultAppBar({ showName, titled }: { showName: boolean; titled: boolean }) {
  const route = useRoute();
  const canPop = useCanPop();
  const pxb = useModel((m) => m.placaPXB);
  return (
    <Bar>
      <BarRow>
        {canPop && (
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={() => popPage(route)}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box
          sx={{
            display: 'flex',
            flex: 1,
            minWidth: 0,
            gap: 1,
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {showName ? <span /> : <BarTitle heading={!titled}>{boardModelName(pxb)}</BarTitle>}
          {showName ? <BoardName heading={!titled} /> : <span />}
          {/* Its size is known before the image comes, so the bar's layout does not shift when it does. */}
          <Box
            component="img"
            src={logoKorval}
            alt="Korval"
            width={35}
            height={35}
            sx={{ height: 35, width: 35, display: 'block' }}
          />
        </Box>
      </BarRow>
    </Bar>
  );
}

/**
 * The app bar: with the name flag, the board's name, following every rename; without it, the
 * model's name. The maker's logo sits at the end, and a pushed screen gets the back arrow. That name
 * is the screen's heading, unless the screen is `titled`: it has a `ScreenHeading` of its own.
 */
export function defaultAppBar(nameFlag: boolean, titled = false): ReactElement {
  return <DefaultAppBar showName={nameFlag} titled={titled} />;
}
