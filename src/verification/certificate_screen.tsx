/**
 * The verification certificate: one printable page set (the browser's print saves it as a PDF, A4)
 * with the board, the reference instrument, the set-up, both tables, the result, the date, the
 * technician, the app version and lines for signatures. Printed black on white whatever the theme.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { errorTextColour } from '../ui/theme';
import { dateTimeText } from '../lib/text_formats';
import { visibleText } from '../diagnostics/visible_text';
import { printing, type Printing } from '../platform/print';
import type { KeptVerification } from '../platform/verification_store';
import { defaultAppBar } from '../ui/app_bar';
import { ScreenHeading } from '../ui/screen_heading';
import { keepsToastsClear } from '../ui/toast_clearance';
import { offsetUnit } from './board_snapshot';
import { allPassed, settlingThreshold } from './point_math';
import { PointsTable } from './points_table';
import { settlingCount } from './settling';
import { localDateText } from '../lib/text_formats';
import { dueDatePassed } from './verification_setup';
import { dateText, toleranceText, valueWithUnit, verdictText } from './verification_texts';
import { saveVerificationXlsx } from './verification_export';
import { asFoundTitle, asLeftTitle } from './verification_labels';

/**
 * For the controls that belong to the screen alone: the app bar and the row of buttons at the end.
 */
const hiddenInPrint = { '@media print': { display: 'none' } } as const;

/** The app's screens are fixed over the viewport: in print only this one flows, page after page. */
const printStyles = (
  <GlobalStyles
    styles={{
      '@media print': {
        '@page': { size: 'A4', margin: '14mm' },
        'html, body, #root': {
          background: '#fff !important',
          color: '#000 !important',
          height: 'auto !important',
          overflow: 'visible !important',
        },
        // White too: the dark theme's screen colour would show as a grey seam around the page.
        '[data-route]': {
          position: 'static !important',
          visibility: 'visible !important',
          background: '#fff !important',
        },
        '[data-route][inert]': { display: 'none !important' },
        // A toast of the moment is no part of the certificate.
        '.MuiSnackbar-root': { display: 'none !important' },
      },
    }}
  />
);

/**
 * A list of labels and values. The label is also the React key, so it must be unique within one
 * list; "Número de série" can stand for both the board and the reference because each has its own
 * `Rows`.
 */
function Rows({ rows }: { rows: [string, ReactNode][] }) {
  // The label column is as wide as its text needs, up to 45%. The `0` in `minmax(0, 1fr)` lets the
  // value column shrink below its longest word, and `overflowWrap` then breaks a long serial
  // number instead of widening the page.
  return (
    <Box
      component="dl"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'fit-content(45%) minmax(0, 1fr)',
        columnGap: 2,
        rowGap: 0.25,
        m: 0,
        mb: 1.5,
      }}
    >
      {rows.map(([label, value]) => (
        <Fragment key={label}>
          <Box component="dt" sx={{ fontWeight: 700 }}>
            {label}
          </Box>
          <Box component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
            {value}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * `breakInside: 'avoid'` asks the browser to keep a heading and its rows on one printed page. The
 * points tables are placed outside any `Section`, so this rule doesn't reach them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ breakInside: 'avoid' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem', mt: 1.5, mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export const passedDueWord = 'VENCIDO';

/**
 * `printer` falls back to the platform's printing; a caller can hand in another, for instance to
 * observe the print call.
 */
export interface CertificateScreenProps {
  verification: KeptVerification;
  printer?: Printing;
}

/**
 * The board's details are taken from the snapshot inside the verification, not from the live
 * model. A certificate opened again later therefore still describes the board as it was then, even
 * if another one is connected.
 */
export function CertificateScreen({ verification: v, printer = printing }: CertificateScreenProps) {
  const { board, setup } = v;
  const unit = board.inputUnit;
  // The reference's due date is compared with the local day on which the verification started, not
  // with today. A reference certificate that runs out afterwards doesn't turn into an expired one
  // when this page is printed again.
  const verifiedOn = localDateText(new Date(v.startedAt));
  const duePassed = dueDatePassed(setup.reference.dueDate, verifiedOn);
  // The decimals must go with the unit that `offsetUnit` returns: both come from the conversion
  // when there is one, and from the input otherwise. Taking them from different sides would show
  // an engineering value at the input's resolution.
  const offsetDecimals = board.conversion?.decimals ?? board.inputDecimals;
  const offsetText = (value: number) => valueWithUnit(value, offsetDecimals, offsetUnit(board));
  // The texts held by the board (name, serial number, versions, engineering unit) pass through
  // `visibleText`; the names the app looks up itself don't. In a range the lower limit gets an
  // empty unit, so the unit stands once, after the upper limit. The conversion row is left out
  // altogether when the indication isn't converted.
  const identity: [string, ReactNode][] = [
    ['Modelo', board.boardModel],
    ['Nome do dispositivo', visibleText(board.boardName)],
    ['Número de série', visibleText(board.serialNumber)],
    ['Versão de hardware', visibleText(board.hardware)],
    ['Versão de firmware', visibleText(board.firmware)],
    ['Entrada', board.inputName],
    [
      'Faixa',
      `${valueWithUnit(board.rangeMin, board.inputDecimals, '')} a ${valueWithUnit(board.rangeMax, board.inputDecimals, unit)}`,
    ],
    ['Saída', board.outputName],
    ...(board.conversion === undefined
      ? []
      : ([
          [
            'Conversão',
            `${valueWithUnit(board.conversion.lowerLimit, board.conversion.decimals, '')} a ${valueWithUnit(
              board.conversion.upperLimit,
              board.conversion.decimals,
              visibleText(board.conversion.unit),
            )}`,
          ],
        ] as [string, ReactNode][])),
    ['Sinal de erro', board.errorSignal],
    ['Offset como encontrado', offsetText(board.offsetShown)],
  ];
  // An expired reference is marked by a word as well as by colour, so the mark survives a
  // black-and-white print. The colour has its own print value because the screen's one follows the
  // theme, while the paper is white.
  const reference: [string, ReactNode][] = [
    ['Fabricante e modelo', setup.reference.instrument],
    ['Número de série', setup.reference.serialNumber],
    ['Certificado', setup.reference.certificate],
    [
      'Validade do certificado',
      duePassed ? (
        <Box
          component="span"
          sx={{ color: errorTextColour, fontWeight: 700, '@media print': { color: '#c00' } }}
        >
          {dateText(setup.reference.dueDate)} — {passedDueWord} na data da verificação
        </Box>
      ) : (
        dateText(setup.reference.dueDate)
      ),
    ],
  ];
  // The unit is written once, after the last point. The settling threshold gets one decimal more
  // than the indication, as it can be finer than one step of it. The ambient temperature is left
  // out only when undefined, so 0 °C is still printed; the notes are left out when empty.
  const conditions: [string, ReactNode][] = [
    [
      'Pontos',
      setup.points.map((point) => valueWithUnit(point, board.inputDecimals, '')).join('; ') + ` ${unit}`,
    ],
    ['Tolerância', toleranceText(board, setup.tolerance)],
    [
      'Estabilização',
      `${settlingCount} leituras seguidas com variação até ${valueWithUnit(settlingThreshold(board, setup.tolerance), board.inputDecimals + 1, unit)}; valor médio`,
    ],
    ['Técnico', setup.technician],
    ...(setup.ambient === undefined
      ? []
      : ([['Temperatura ambiente', valueWithUnit(setup.ambient, 1, '°C')]] as [string, ReactNode][])),
    ...(setup.notes === '' ? [] : ([['Observações', setup.notes]] as [string, ReactNode][])),
  ];
  // Only the phase `done` makes the certificate conclusive. In any other phase a sentence at the
  // top says so, with separate wording for `ended`, and the as-left verdict reads "Não concluído"
  // even if the points taken so far passed. The as-found verdict is worked out in every phase.
  const finished = v.phase === 'done';
  // On screen `main` scrolls inside a column of full height; in print its overflow becomes
  // visible, or the paper would get only the part in view. The adjustment stands between the two
  // tables, in the order the work was done. The buttons carry `keepsToastsClear` so that a toast,
  // such as one about the saved spreadsheet, stays above them.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {printStyles}
      <Box sx={hiddenInPrint}>{defaultAppBar(true, true)}</Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          '@media print': { overflow: 'visible', p: 0, color: '#000', bgcolor: '#fff', fontSize: '10pt' },
        }}
      >
        <ScreenHeading sx={{ fontSize: '1.35rem', fontWeight: 700, mb: 1 }}>
          Certificado de verificação
        </ScreenHeading>
        {!finished && (
          <Typography sx={{ fontWeight: 700 }}>
            Verificação {v.phase === 'ended' ? 'encerrada antes do fim' : 'em andamento'}: resultado não
            conclusivo.
          </Typography>
        )}
        <Section title="Dispositivo">
          <Rows rows={identity} />
        </Section>
        <Section title="Padrão de referência">
          <Rows rows={reference} />
        </Section>
        <Section title="Condições">
          <Rows rows={conditions} />
        </Section>
        <PointsTable caption={asFoundTitle} board={board} targets={setup.points} points={v.asFound} />
        <Typography sx={{ my: 1 }}>
          {v.adjustment === undefined
            ? 'Ajuste: nenhum.'
            : `Ajuste: offset de ${offsetText(v.adjustment.fromShown)} para ${offsetText(v.adjustment.toShown)}, gravado e conferido na placa em ${dateTimeText(v.adjustment.writtenAt)}.`}
        </Typography>
        <PointsTable caption={asLeftTitle} board={board} targets={setup.points} points={v.asLeft} />
        <Section title="Resultado">
          <Rows
            rows={[
              [asFoundTitle, verdictText(allPassed(v.asFound))],
              [asLeftTitle, finished ? verdictText(allPassed(v.asLeft)) : 'Não concluído'],
              ['Início', dateTimeText(v.startedAt)],
              ['Conclusão', v.finishedAt === undefined ? '—' : dateTimeText(v.finishedAt)],
              ['Versão do app', v.appVersion],
            ]}
          />
        </Section>
        <Box sx={{ display: 'flex', gap: 4, mt: 5, breakInside: 'avoid', flexWrap: 'wrap' }}>
          {[`Técnico: ${setup.technician}`, 'Revisado por'].map((label) => (
            <Box key={label} sx={{ flex: '1 1 12rem' }}>
              <Box
                sx={{
                  borderTop: '1px solid',
                  borderColor: 'text.primary',
                  '@media print': { borderColor: '#000' },
                }}
              />
              <Typography>{label}</Typography>
              <Typography>Data:</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ ...hiddenInPrint, display: 'flex', gap: 1, flexWrap: 'wrap', mt: 3 }}>
          <Button
            ref={keepsToastsClear}
            variant="contained"
            onClick={() => printer.print()}
            sx={{ textTransform: 'none' }}
          >
            Imprimir ou salvar em PDF
          </Button>
          <Button
            ref={keepsToastsClear}
            variant="outlined"
            onClick={() => void saveVerificationXlsx(v)}
            sx={{ textTransform: 'none' }}
          >
            Planilha (.xlsx)
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
