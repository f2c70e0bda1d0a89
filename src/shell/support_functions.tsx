/** What the screens of the shell share: the app bar, the text styles and the bottom-bar items. */
import type { ReactElement } from 'react';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import UsbIcon from '@mui/icons-material/Usb';

export { defaultAppBar } from '../ui/app_bar';
export {
  augmentedTextStyle,
  mainTextStyle,
  textSize,
  type TextScaling,
  type TextStyle,
} from '../ui/text_styles';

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
