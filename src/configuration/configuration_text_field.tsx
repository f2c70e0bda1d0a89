import { useRef, useState, type ChangeEvent } from 'react';
import TextField from '@mui/material/TextField';
import type { OpcoesDeConfiguracao } from '../model/global_variables';
import { defaultEnabledBorder, defaultFocusedBorder } from '../ui/field_borders';
import type { MaskTextInputFormatter } from './field_masks';
import { fieldShown, type AtualizaVariaveisDoMenu } from './menu_dispatcher';
import { followLabelLines, outlinedLabelSx } from '../ui/outlined_label';
import { mainTextSize } from '../ui/text_styles';

export interface ConfigurationTextFieldProps {
  label: string;
  /** Shown when the field is created; from then on the field shows what the user typed. */
  initialText: string;
  numeric: boolean;
  maxLength: number;
  mask?: MaskTextInputFormatter;
  valid: boolean;
  /** Why the text is refused, said under the field. */
  problem?: string;
  option: OpcoesDeConfiguracao;
  onChange: AtualizaVariaveisDoMenu;
  disabled: boolean;
}

/** An outlined field of the configuration page that hands its whole text to the dispatcher on every change. */
export function ConfigurationTextField(props: ConfigurationTextFieldProps) {
  const { label, numeric, maxLength, mask, valid, problem, option, onChange, disabled } = props;
  const [text, setText] = useState(() => {
    // Repeating this (React may call the initialiser twice) sets the same record again.
    mask?.startFrom(props.initialText);
    fieldShown(option, props.initialText);
    return props.initialText;
  });
  const input = useRef<HTMLInputElement>(null);

  const edited = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    const edit = mask?.formatEditUpdate(text, typed) ?? { text: typed, caret: typed.length };
    if (edit.text !== typed) keepCaretAt(edit.caret);
    if (edit.text === text) return;
    setText(edit.text);
    onChange(edit.text, option);
  };

  // A dropped character must not send the caret to the end of the text, where React's write puts it.
  const keepCaretAt = (caret: number) => {
    queueMicrotask(() => {
      const element = input.current;
      if (element !== null && element === document.activeElement) element.setSelectionRange(caret, caret);
    });
  };

  const enabled = defaultEnabledBorder(valid);
  const focused = defaultFocusedBorder(valid);
  return (
    <TextField
      label={label}
      value={text}
      onChange={edited}
      disabled={disabled}
      error={!valid}
      helperText={problem}
      size="small"
      fullWidth
      inputRef={input}
      slotProps={{
        htmlInput: {
          maxLength,
          inputMode: numeric ? 'numeric' : 'text',
          autoComplete: 'off',
          spellCheck: false,
        },
        inputLabel: { shrink: true, ref: followLabelLines },
      }}
      sx={[
        outlinedLabelSx,
        {
          '& .MuiInputBase-input': { fontSize: mainTextSize },
          '& .MuiOutlinedInput-root': { borderRadius: `${enabled.borderRadius}px` },
          '& .MuiOutlinedInput-root:not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': {
            borderColor: enabled.borderColor,
          },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: focused.borderColor,
          },
        },
      ]}
    />
  );
}
