/**
 * The three selectors of the configuration page: a box showing the edit copy's choice that opens a
 * list of every choice. A choice goes to the dispatcher; nothing reaches the board before Save.
 */
import {
  listaNomesDeSaidas,
  listaNomesDeSensores,
  listaNomesDeSinalDeErro,
  OpcoesDeConfiguracao,
} from '../model/global_variables';
import { outlineGrey } from '../ui/field_borders';
import { SelectorBox } from '../ui/selector_box';
import type { AtualizaVariaveisDoMenu } from './menu_dispatcher';
import { useRecordingInProgress } from './use_recording_in_progress';
import { heldOtherwise } from './support_functions';
import { useModel } from '../ui/use_model';

export interface TypeSelectorProps {
  onChange: AtualizaVariaveisDoMenu;
}

interface ConfigurationSelectorProps extends TypeSelectorProps {
  label: string;
  names: readonly string[];
  current: number;
  option: OpcoesDeConfiguracao;
  /** The popup's height; left out, it is as high as its entries. */
  popupHeight?: string;
}

function ConfigurationSelector({
  label,
  names,
  current,
  option,
  popupHeight,
  onChange,
}: ConfigurationSelectorProps) {
  const disabled = useRecordingInProgress();
  // Red while the last write's read-back found the board holding another choice.
  const held = useModel(() => heldOtherwise(option));
  return (
    <SelectorBox
      label={label}
      names={names}
      current={current}
      // Every choice goes through, the one already shown too: it tests the range again.
      onChoose={(index) => onChange(index, option)}
      size="small"
      disabled={disabled}
      error={held}
      faceSx={{
        '&:not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
          borderColor: held ? 'error.main' : outlineGrey,
          borderWidth: 1,
        },
      }}
      menuProps={{
        anchorOrigin: { vertical: 'top', horizontal: 'left' },
        transformOrigin: { vertical: 'top', horizontal: 'left' },
        marginThreshold: 8,
        slotProps: {
          paper: {
            sx: {
              width: '95vw',
              maxWidth: '95vw',
              ...(popupHeight && { height: popupHeight, maxHeight: popupHeight }),
            },
          },
        },
      }}
      // The current choice is not marked in the list; hover and keyboard focus show as on any entry.
      entrySx={{
        '&.Mui-selected': { backgroundColor: 'transparent' },
        '&.Mui-selected:hover': { backgroundColor: 'action.hover' },
        '&.Mui-selected.Mui-focusVisible': { backgroundColor: 'action.focus' },
      }}
    />
  );
}

export function MenuItemTiposDeEntrada({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.tipoEntrada);
  return (
    <ConfigurationSelector
      label="Entrada"
      names={listaNomesDeSensores}
      current={current}
      option={OpcoesDeConfiguracao.indicacao}
      popupHeight="50vh"
      onChange={onChange}
    />
  );
}

export function MenuItemTiposDeSaida({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.tipoSaida);
  return (
    <ConfigurationSelector
      label="Saída"
      names={listaNomesDeSaidas}
      current={current}
      option={OpcoesDeConfiguracao.retransmissao}
      popupHeight="40vh"
      onChange={onChange}
    />
  );
}

export function MenuItemSinalDeErro({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.sinalErro);
  return (
    <ConfigurationSelector
      label="Sinal de erro"
      names={listaNomesDeSinalDeErro}
      current={current}
      option={OpcoesDeConfiguracao.sinalDeErro}
      onChange={onChange}
    />
  );
}
