import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { blue } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import type { MenuItemContext } from './menu_items';
import { mainTextStyle } from '../ui/text_styles';
import { useModel } from '../ui/use_model';

/**
 * Dark blue while the conversion is on, blue while it is off: on white, blue 800 (5.8:1) and blue
 * 700 (4.6:1); on the dark theme's grey, where blue 800 reads at 2.4:1, the lighter blue 400
 * (5.2:1) and blue 200 (7.9:1), the deeper one still meaning on.
 */
function conversionBlue(theme: Theme, on: boolean): string {
  if (theme.palette.mode === 'dark') return on ? blue[400] : blue[200];
  return on ? blue[800] : blue[700];
}

/** Switches the engineering-unit conversion of the edit copy on or off. */
export function menuItemUsarConversaoAnalogica(context: MenuItemContext): ReactElement {
  return <ConversionButton key="usarConversaoAnalogica" {...context} />;
}

function ConversionButton({ onChange, disabled }: MenuItemContext) {
  const on = useModel((m) => m.usarConversaoAnalogica);
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      // The value is not used; it is what the dispatcher has always been handed.
      onClick={() => onChange(!model.entradaAnalogica, OpcoesDeConfiguracao.useAnalogIn)}
      sx={(theme) => {
        const colour = conversionBlue(theme, on);
        return {
          borderRadius: '10px',
          borderColor: colour,
          ...mainTextStyle(false, { color: colour }),
          textTransform: 'none',
          lineHeight: 1.3,
          textAlign: 'center',
          '&:hover': { borderColor: colour },
        };
      }}
    >
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {on ? 'Desabilitar Conversão' : 'Converter Indicação'}
      </span>
    </Button>
  );
}
