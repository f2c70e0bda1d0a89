import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import { blue } from '@mui/material/colors';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import type { MenuItemContext } from './menu_items';
import { mainTextStyle } from '../shell/support_functions';

/** Switches the engineering-unit conversion of the edit copy on or off. */
export function menuItemUsarConversaoAnalogica({ onChange, disabled }: MenuItemContext): ReactElement {
  const on = model.usarConversaoAnalogica;
  const colour = on ? blue[800] : blue[500];
  return (
    <Button
      key="usarConversaoAnalogica"
      variant="outlined"
      fullWidth
      disabled={disabled}
      // The value is not used; it is what the dispatcher has always been handed.
      onClick={() => onChange(!model.entradaAnalogica, OpcoesDeConfiguracao.useAnalogIn)}
      sx={{
        borderRadius: '10px',
        borderColor: colour,
        ...mainTextStyle(false, { color: colour }),
        textTransform: 'none',
        lineHeight: 1.3,
        textAlign: 'center',
        '&:hover': { borderColor: colour },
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
