/**
 * The three selectors of the configuration page: a box showing the edit copy's choice that opens a
 * list of every choice. A choice goes to the dispatcher; nothing reaches the board before Save.
 */
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId } from 'react';
import {
  listaNomesDeSaidas,
  listaNomesDeSensores,
  listaNomesDeSinalDeErro,
  OpcoesDeConfiguracao,
} from '../model/global_variables';
import { fieldCornerRadius, outlineGrey } from '../ui/field_borders';
import { takeKeyboardFocusAway } from '../ui/keyboard_focus';
import type { AtualizaVariaveisDoMenu } from './menu_dispatcher';
import { followLabelLines, outlinedLabelSx, popupEntrySx } from '../ui/outlined_label';
import { mainTextSize } from '../ui/text_styles';
import { useRecordingInProgress } from './use_recording_in_progress';
import { heldOtherwise } from './support_functions';
import { useModel } from '../ui/use_model';

export interface TypeSelectorProps {
  onChange: AtualizaVariaveisDoMenu;
}

interface SelectorBoxProps extends TypeSelectorProps {
  label: string;
  names: readonly string[];
  current: number;
  option: OpcoesDeConfiguracao;
  /** The popup's height; left out, it is as high as its entries. */
  popupHeight?: string;
  /** Cut a name that does not fit the box at the box's end. */
  cutName: boolean;
}

function SelectorBox({ label, names, current, option, popupHeight, cutName, onChange }: SelectorBoxProps) {
  const disabled = useRecordingInProgress();
  const labelId = useId();
  // Red while the last write's read-back found the board holding another choice.
  const held = useModel(() => heldOtherwise(option));
  const choose = (index: number) => {
    takeKeyboardFocusAway();
    onChange(index, option);
  };
  return (
    <FormControl fullWidth size="small" disabled={disabled} error={held} sx={outlinedLabelSx}>
      <InputLabel id={labelId} shrink ref={followLabelLines}>
        {label}
      </InputLabel>
      <Select
        labelId={labelId}
        label={label}
        notched
        // A position without a name (never from a validated read) shows an empty box.
        value={names[current] === undefined ? '' : current}
        renderValue={(index) => `${names[index] ?? ''} `}
        sx={{
          borderRadius: `${fieldCornerRadius}px`,
          fontSize: mainTextSize,
          '&:not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
            borderColor: held ? 'error.main' : outlineGrey,
            borderWidth: 1,
          },
          '& .MuiSelect-select': cutName ? {} : { whiteSpace: 'normal', overflow: 'visible' },
        }}
        MenuProps={{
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
      >
        {names.map((name, index) => (
          <MenuItem
            key={name}
            value={index}
            // Every choice goes through, the one already shown too: it tests the range again.
            onClick={() => choose(index)}
            sx={(theme) => ({
              ...popupEntrySx(theme),
              // The current choice is not marked in the list; hover and keyboard focus show as on any entry.
              '&.Mui-selected': { backgroundColor: 'transparent' },
              '&.Mui-selected:hover': { backgroundColor: 'action.hover' },
              '&.Mui-selected.Mui-focusVisible': { backgroundColor: 'action.focus' },
            })}
          >
            {name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function MenuItemTiposDeEntrada({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.tipoEntrada);
  return (
    <SelectorBox
      label="Entrada"
      names={listaNomesDeSensores}
      current={current}
      option={OpcoesDeConfiguracao.indicacao}
      popupHeight="50vh"
      cutName
      onChange={onChange}
    />
  );
}

export function MenuItemTiposDeSaida({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.tipoSaida);
  return (
    <SelectorBox
      label="Saída"
      names={listaNomesDeSaidas}
      current={current}
      option={OpcoesDeConfiguracao.retransmissao}
      popupHeight="40vh"
      cutName
      onChange={onChange}
    />
  );
}

export function MenuItemSinalDeErro({ onChange }: TypeSelectorProps) {
  const current = useModel((m) => m.sinalErro);
  return (
    <SelectorBox
      label="Sinal de erro"
      names={listaNomesDeSinalDeErro}
      current={current}
      option={OpcoesDeConfiguracao.sinalDeErro}
      cutName={false}
      onChange={onChange}
    />
  );
}
