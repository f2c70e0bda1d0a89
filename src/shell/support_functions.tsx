/** What the screens of the shell share: the app bar, the text styles and the bottom-bar items. */
import { useSyncExternalStore, type ReactElement } from 'react';
import { ScreenHeading } from './screen_heading';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import UsbIcon from '@mui/icons-material/Usb';
import { model } from '../model/global_variables';
import { logoKorval } from './assets';
import { popPage, useCanPop, useRoute } from './navigation';

/**
 * How a text answers the system's text size: it follows it, keeps its size, or follows it up to
 * 1.25 times its size. The browser's font size stands for the system's; 16 px is its 100 %.
 */
export type TextScaling = 'follows' | 'fixed' | 'upTo125';

export function textSize(points: number, scaling: TextScaling = 'follows'): string {
  const rem = `${points / 16}rem`;
  if (scaling === 'fixed') return `${points}px`;
  if (scaling === 'upTo125') return `min(${rem}, ${points * 1.25}px)`;
  return rem;
}

export interface TextStyle {
  fontSize: string;
  fontWeight: number;
  color: string;
}

function textStyle(points: number, bold: boolean, color: string | undefined): TextStyle {
  if (color !== undefined) return { fontSize: textSize(points), fontWeight: 400, color };
  return { fontSize: textSize(points), fontWeight: bold ? 700 : 400, color: 'text.primary' };
}

/** 18-point text; without a colour it takes the theme's, so it follows light and dark. */
export function mainTextStyle(bold: boolean, options: { color?: string } = {}): TextStyle {
  return textStyle(18, bold, options.color);
}

/** 22-point text; without a colour it takes the theme's, so it follows light and dark. */
export function augmentedTextStyle(bold: boolean, options: { color?: string } = {}): TextStyle {
  return textStyle(22, bold, options.color);
}

export interface BottomBarItem {
  readonly icon: ReactElement;
  /** Kept on the item, never drawn: the bar shows icons only. */
  readonly label: string;
  readonly tooltip: '';
  /** What a screen reader says for the icon. */
  readonly accessibleName: string;
}

export const bottonBarItems: readonly BottomBarItem[] = [
  { icon: <HomeRoundedIcon />, label: 'chart', tooltip: '', accessibleName: 'Gráfico' },
  { icon: <SettingsIcon />, label: 'conf', tooltip: '', accessibleName: 'Configuração' },
  { icon: <UsbIcon />, label: 'usb', tooltip: '', accessibleName: 'Dispositivo' },
  { icon: <InfoOutlinedIcon />, label: 'info', tooltip: '', accessibleName: 'Informações' },
];

function BoardName() {
  const name = useSyncExternalStore(model.nomeAmigavelPLACA.subscribe, model.nomeAmigavelPLACA.getSnapshot);
  return <ScreenHeading>{name}</ScreenHeading>;
}

function DefaultAppBar({ showName }: { showName: boolean }) {
  const route = useRoute();
  const canPop = useCanPop();
  return (
    <AppBar position="static">
      <Toolbar>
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
          {showName ? <span /> : <ScreenHeading>{model.placaPXB ? 'PXB-3200' : 'PXA-3200'}</ScreenHeading>}
          {showName ? <BoardName /> : <span />}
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
      </Toolbar>
    </AppBar>
  );
}

/**
 * The app bar: with the name flag, the board's name, following every rename; without it, the
 * model's name. The maker's logo sits at the end, and a pushed screen gets the back arrow.
 */
export function defaultAppBar(nameFlag: boolean): ReactElement {
  return <DefaultAppBar showName={nameFlag} />;
}
