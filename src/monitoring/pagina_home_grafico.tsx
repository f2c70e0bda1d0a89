/**
 * The chart page, first page of the main screen: the chart type selector and the record button, the
 * chart block, and the two value displays, arranged for portrait or landscape. Everything that moves
 * here is driven by the chart block's sampler; the page itself sends nothing to the board. Below
 * that content come the alarms and, while recording, the markers.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { useIsPortrait } from '../ui/media';
import { scrollRegionProps, scrollRegionSx } from '../ui/scroll_region';
import { FittedText } from './fitted_text';
import { MenuItemTipoDeGrafico } from './menu_item_tipo_de_grafico';
import { saveChartButton } from './save_chart_button';
import { SharedChartFrame } from './shared_chart_frame';
import { TimerFunction } from './timer_function';
import { useScreenSize } from '../ui/use_screen_size';
import { useModel } from '../ui/use_model';
import { visibleText } from '../diagnostics/visible_text';
import { ValueDisplay } from './value_display';
import { useFollowViewLink } from './follow_view_link';
import { LiveControls } from './live_controls';

export interface PaginaHomeGraficoProps {
  serialManagement: SerialManagement;
  /** Handed down by the shell: the board stopped answering while polling. */
  onConnectionLost: () => void;
}

// The app bar, the bottom bar, the header row and the margins take this much of the screen's height.
const reservedHeight = 245;
const headerGap = 15;

interface ValuesBlockProps {
  portrait: boolean;
  /** The block's height. */
  height: number;
  /** The height of each value display. */
  valueHeight: number;
  sharedFrame: SharedChartFrame;
}

function ValuesBlock({ portrait, height, valueHeight, sharedFrame }: ValuesBlockProps) {
  const labelHeight = 0.15 * height;
  const align = portrait ? 'center' : 'left';
  // The board's own unit when the conversion applies, shown with its control characters made visible.
  const indicationUnit = useModel((m) => visibleText(m.unidadeIndicacao));
  const retransmissionUnit = useModel((m) => m.unidadeRetransmissao);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height, width: '100%' }}
    >
      <FittedText text="Indicação:" bold height={labelHeight} align={align} />
      <ValueDisplay
        value={model.receivedData}
        unit={indicationUnit}
        sharedFrame={sharedFrame}
        height={valueHeight}
        align={align}
      />
      {portrait && <Box sx={{ height: 0.1 * height }} />}
      <FittedText text="Retransmissão:" bold height={labelHeight} align={align} />
      <ValueDisplay
        value={model.transmissionData}
        unit={retransmissionUnit}
        sharedFrame={sharedFrame}
        height={valueHeight}
        align={align}
      />
    </Box>
  );
}

export function PaginaHomeGrafico({ serialManagement, onConnectionLost }: PaginaHomeGraficoProps) {
  const portrait = useIsPortrait();
  const screen = useScreenSize();
  // Kept across a turn of the screen, which makes the chart block anew.
  const [sharedFrame] = useState(() => new SharedChartFrame());
  const openFollowView = useFollowViewLink();
  const h = Math.max(0, screen.height - reservedHeight);
  const b = 0.35 * h;

  const atualizaTipoDeGrafico = (index: number) => {
    model.tipoDeGrafico = index;
  };

  return (
    // Scrolls only when large text makes the header row taller than the layout counts on.
    <Box
      {...scrollRegionProps('Gráfico')}
      sx={(theme) => ({
        height: '100%',
        boxSizing: 'border-box',
        ...scrollRegionSx(theme),
        pt: '15px',
        px: '10px',
        pb: '10px',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MenuItemTipoDeGrafico width={screen.width - 90} onSelected={atualizaTipoDeGrafico} />
        {saveChartButton()}
      </Box>
      <Box sx={{ height: headerGap }} />
      {portrait ? (
        <>
          <TimerFunction
            serialManagement={serialManagement}
            onConnectionLost={onConnectionLost}
            sharedFrame={sharedFrame}
            height={0.645 * h}
          />
          <ValuesBlock portrait height={b} valueHeight={0.3 * b} sharedFrame={sharedFrame} />
        </>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box sx={{ width: 0.3 * screen.width, flexShrink: 0 }}>
            <ValuesBlock portrait={false} height={h} valueHeight={b} sharedFrame={sharedFrame} />
          </Box>
          <TimerFunction
            serialManagement={serialManagement}
            onConnectionLost={onConnectionLost}
            sharedFrame={sharedFrame}
            width={0.65 * screen.width}
            height={h + 10}
          />
        </Box>
      )}
      <LiveControls sharedFrame={sharedFrame} />
      {openFollowView !== undefined && (
        // Below the page's own content, where a scroll reaches it; the layout above keeps its sizes.
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: '10px' }}>
          <Button variant="outlined" onClick={openFollowView}>
            Acompanhar
          </Button>
        </Box>
      )}
    </Box>
  );
}
