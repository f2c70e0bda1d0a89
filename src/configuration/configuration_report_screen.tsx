/**
 * The configuration report: the board's identity and configuration, the date and the app version
 * on one printable page, for the commissioning record (the browser's print saves it as a PDF).
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { boardSettings, type BoardSetting } from '../model/board_settings';
import { model } from '../model/global_variables';
import { printing, type Printing } from '../platform/print';
import { configurationOfBoard, type ConfigurationFile } from './configuration_file';
import { defaultAppBar } from '../ui/app_bar';
import { augmentedTextStyle, mainTextStyle } from '../ui/text_styles';
import { visibleText } from '../diagnostics/visible_text';

/** The settings that mean something for this board: conversion details only while it converts. */
function reportedSettings(file: ConfigurationFile): BoardSetting[] {
  const linear = model.entradaAnalogicaPLACA;
  const converting = linear && file.settings.usarConversaoAnalogica.value === true;
  const conversionDetails = new Set(['limiteMinimo', 'limiteMaximo', 'decimais', 'unidadeEng']);
  return boardSettings.filter((setting) => {
    if (file.settings[setting.name].value === null) return false;
    if (setting.linearInputOnly && !linear) return false;
    return !conversionDetails.has(setting.name) || converting;
  });
}

function dateTimeText(iso: string): string {
  return new Date(iso).toLocaleString('pt-BR', { dateStyle: 'short', timeStyle: 'short' });
}

/** Label and text pairs; the texts are the board's, shown with their control characters made visible. */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <Box
      component="dl"
      // The labels take at most half the row, so that a long one at large text leaves the value room
      // for whole words rather than a character a line.
      sx={{
        display: 'grid',
        gridTemplateColumns: 'fit-content(50%) minmax(0, 1fr)',
        columnGap: 2,
        rowGap: 0.5,
        m: 0,
        mb: 2,
        // Narrower than some 22 characters of the text (a small phone, or large text), each label
        // goes above its value, so that a value keeps whole words.
        '@media (max-width: 22em)': { gridTemplateColumns: 'minmax(0, 1fr)', '& > dd': { mb: 1 } },
      }}
    >
      {rows.map(([label, text]) => (
        <Fragment key={label}>
          <Box component="dt" sx={{ ...mainTextStyle(true), overflowWrap: 'break-word' }}>
            {label}
          </Box>
          <Box component="dd" sx={{ ...mainTextStyle(false), m: 0, overflowWrap: 'break-word' }}>
            {visibleText(text)}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

const hiddenInPrint = { '@media print': { display: 'none' } } as const;

export interface ConfigurationReportScreenProps {
  printer?: Printing;
  /** The board's history, handed in by the page that opens the report. */
  history?: ReactNode;
}

export function ConfigurationReportScreen({ printer = printing, history }: ConfigurationReportScreenProps) {
  const file = configurationOfBoard(new Date());
  const identity: [string, string][] = [
    ['Modelo', file.model],
    ['Nome do dispositivo', file.boardName],
    ['Número de série', file.serialNumber],
    ['Versão de hardware', file.hardwareVersion],
    ['Versão de firmware', file.firmware],
  ];
  const settings = reportedSettings(file).map((setting): [string, string] => [
    setting.label,
    file.settings[setting.name].text,
  ]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={hiddenInPrint}>{defaultAppBar(true)}</Box>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', p: '10px', '@media print': { overflow: 'visible' } }}
      >
        <Typography component="h2" sx={{ ...augmentedTextStyle(true), mb: 2 }}>
          Relatório de configuração
        </Typography>
        <Typography component="h3" sx={{ ...augmentedTextStyle(true), mb: 1 }}>
          Dispositivo
        </Typography>
        <Rows rows={identity} />
        <Typography component="h3" sx={{ ...augmentedTextStyle(true), mb: 1 }}>
          Configuração
        </Typography>
        <Rows rows={settings} />
        <Rows
          rows={[
            ['Data', dateTimeText(file.savedAt)],
            ['Versão do app', file.appVersion],
          ]}
        />
        {history}
        <Button
          variant="contained"
          onClick={() => printer.print()}
          sx={{ ...hiddenInPrint, textTransform: 'none' }}
        >
          Imprimir ou salvar em PDF
        </Button>
      </Box>
    </Box>
  );
}
