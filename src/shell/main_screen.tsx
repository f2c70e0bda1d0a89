/**
 * The main screen: the app bar and the four pages behind the bottom bar. The chart page is made
 * with the screen, since its sampler polls the board; each other page is made the first time it is
 * shown, its code fetched then, and stays alive from then on. The screen's first drawing is its
 * frame alone (the bar with the board's name, the bottom bar); the pages are made once that frame
 * is painted, in a drawing of their own, so that neither the board's name nor a tap on the bar
 * waits for the chart to be made.
 */
import { startTransition, useCallback, useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import type { SerialManagement } from '../device_link/serial_management';
import { model, modelChanged } from '../model/global_variables';
import { PaginaHomeGrafico } from '../monitoring/pagina_home_grafico';
import { BottomBarItem } from '../ui/bottom_bar_item';
import { useKeyboardInset } from '../ui/keyboard_inset';
import { useModel } from '../ui/use_model';
import { navigateToPage, useRoute } from '../ui/navigation';
import {
  CloneOfferWhenArmed,
  PaginaConfigurarPlaca,
  MenuParteDispositivo,
  MenuParteInformacoesGarantia,
} from './main_screen_parts';
import { bottonBarItems, defaultAppBar } from './support_functions';
import { primaryBlue } from '../ui/theme';
import { afterNextPaint } from '../ui/after_next_paint';
import { RecoveryOffer } from '../records/recovery_check';

const bottomBarHeight = 56;
const chartPage = 0;
const configurationPage = 1;
// A fixed highlight, the same on both themes, so the selected page reads at a glance; it and the
// grey of the others read at 4:1 or more on both themes' bars (white and #121212), where icons need 3:1.
const highlightColour = primaryBlue;
const unselectedColour = grey[600];

/** The connection-failure screen, made by the connection screens, that opens this one again on success. */
export type FailureScreen = (successTarget: ReactElement) => ReactElement;

export interface PaginaPrincipalProps {
  serialManagement: SerialManagement;
  failureScreen: FailureScreen;
}

export function PaginaPrincipal({ serialManagement, failureScreen }: PaginaPrincipalProps) {
  const route = useRoute();
  // Made once per main screen: the connection-failure screen opens it after a successful retry.
  const [successTarget] = useState(() => (
    <PaginaPrincipal serialManagement={serialManagement} failureScreen={failureScreen} />
  ));
  // The sampler's loss reaches the shell here, so that the chart page knows no connection screen.
  const onConnectionLost = useCallback(() => {
    serialManagement.connectionFlow.connectionLost();
    if (!route.isShown) return;
    navigateToPage(failureScreen(successTarget), route);
  }, [route, serialManagement, successTarget, failureScreen]);
  const keyboardInset = useKeyboardInset();

  const selecionaPaginaFCN = (index: number) => {
    model.paginaSelecionada = index;
  };

  const [framePainted, setFramePainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setFramePainted(true))), []);

  const selected = useModel((m) => m.paginaSelecionada);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([chartPage, selected]));
  if (!made.has(selected)) setMade(new Set([...made, selected]));
  const pages: ReactElement[] = [
    <PaginaHomeGrafico serialManagement={serialManagement} onConnectionLost={onConnectionLost} />,
    <PaginaConfigurarPlaca
      serialManagement={serialManagement}
      // The pages follow the model by themselves; after a write this only has them read it again.
      changeStateDevicePage={modelChanged}
    />,
    <MenuParteDispositivo
      onConfigurationLoaded={() => selecionaPaginaFCN(configurationPage)}
      serialManagement={serialManagement}
    />,
    <MenuParteInformacoesGarantia />,
  ];
  // The screen keeps its full height under the keyboard, which covers the bottom bar first; the
  // body gives way to the rest of it, except on the chart page, whose layout keeps its size.
  const bodyLift = selected === chartPage ? 0 : Math.max(0, keyboardInset - bottomBarHeight);
  useEffect(() => {
    // The field being typed in stays in sight above the keyboard.
    if (bodyLift > 0 && document.activeElement instanceof HTMLElement) {
      document.activeElement.scrollIntoView({ block: 'nearest' });
    }
  }, [bodyLift]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, mb: `${bodyLift}px` }}>
        {pages.map((page, index) => (
          <Box key={index} hidden={index !== selected} sx={{ height: '100%' }}>
            {framePainted && made.has(index) && page}
          </Box>
        ))}
      </Box>
      <CloneOfferWhenArmed onLoaded={() => selecionaPaginaFCN(configurationPage)} />
      <Box
        component="nav"
        aria-label="Páginas"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          height: bottomBarHeight,
          bgcolor: 'background.paper',
          flexShrink: 0,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {bottonBarItems.map((item, index) => (
          <BottomBarItem
            key={item.label}
            selected={index === selected}
            onClick={() => selecionaPaginaFCN(index)}
            icon={item.icon}
            aria-label={item.accessibleName}
            aria-current={index === selected ? 'page' : undefined}
            sx={{
              position: 'relative',
              color: unselectedColour,
              '&.Mui-selected': { color: highlightColour },
              // A bar under the selected icon, so that the selection is told by more than its colour.
              '&.Mui-selected::after': {
                content: '""',
                position: 'absolute',
                bottom: 4,
                left: '50%',
                width: 32,
                height: 4,
                ml: '-16px',
                borderRadius: 2,
                bgcolor: highlightColour,
              },
              '& .MuiSvgIcon-root': { fontSize: 28 },
            }}
          />
        ))}
      </Box>
      <RecoveryOffer />
    </Box>
  );
}
