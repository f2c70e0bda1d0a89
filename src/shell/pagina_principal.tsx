/** The main screen: the app bar, the four pages behind the bottom bar, all alive together. */
import { useCallback, useReducer, useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { PaginaConfigurarPlaca } from '../configuration/pagina_configurar_placa';
import { PaginaHomeGrafico } from '../monitoring/pagina_home_grafico';
import { useKeyboardInset } from './keyboard_inset';
import { MenuParteDispositivo } from './pagina_dispositivo';
import { MenuParteInformacoesGarantia } from './pagina_informacoes';
import { bottonBarItems, defaultAppBar } from './support_functions';
import { RecoveryOffer } from '../records/recovery_offer';

const bottomBarHeight = 56;
const chartPage = 0;
// A fixed highlight, the same on both themes, so the selected page reads at a glance.
const highlightColour = '#2196F3';
const unselectedColour = '#9E9E9E';

export interface PaginaPrincipalProps {
  serialManagement: SerialManagement;
}

export function PaginaPrincipal({ serialManagement }: PaginaPrincipalProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Made once per main screen: the chart page hands it to the connection-failure screen.
  const [successTarget] = useState(() => <PaginaPrincipal serialManagement={serialManagement} />);
  const changeStateDevicePage = useCallback(() => redraw(), []);
  const keyboardInset = useKeyboardInset();

  const selecionaPaginaFCN = (index: number) => {
    model.paginaSelecionada = index;
    redraw();
  };

  const selected = model.paginaSelecionada;
  const pages = [
    <PaginaHomeGrafico serialManagement={serialManagement} successTarget={successTarget} />,
    <PaginaConfigurarPlaca
      serialManagement={serialManagement}
      changeStateDevicePage={changeStateDevicePage}
    />,
    <MenuParteDispositivo />,
    <MenuParteInformacoesGarantia />,
  ];
  // The screen keeps its full height behind the keyboard, which covers the bottom bar first; the
  // body gives way to the rest of it, except on the chart page, whose layout keeps its size.
  const bodyLift = selected === chartPage ? 0 : Math.max(0, keyboardInset - bottomBarHeight);

  return (
    <Box sx={{ height: `calc(100% + ${keyboardInset}px)`, display: 'flex', flexDirection: 'column' }}>
      {defaultAppBar(true)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, mb: `${bodyLift}px` }}>
        {pages.map((page, index) => (
          <Box key={index} hidden={index !== selected} sx={{ height: '100%' }}>
            {page}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        value={selected}
        onChange={(_event, index: number) => selecionaPaginaFCN(index)}
        sx={{ height: bottomBarHeight, flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {bottonBarItems.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            value={index}
            icon={item.icon}
            aria-label={item.accessibleName}
            aria-current={index === selected ? 'page' : undefined}
            sx={{
              color: unselectedColour,
              '&.Mui-selected': { color: highlightColour },
              '& .MuiSvgIcon-root': { fontSize: 28 },
            }}
          />
        ))}
      </BottomNavigation>
      <RecoveryOffer />
    </Box>
  );
}
