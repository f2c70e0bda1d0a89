/**
 * "Verificação": the board checked against a reference at several points, as found, then an
 * optional offset correction, then as left, each point kept as it is taken; the certificate and
 * the spreadsheet once it is done. A verification left under way on this board is offered again,
 * and the certificates of its finished ones.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorTextColour } from '../ui/theme';
import { failureText } from '../lib/failure_text';
import { dateTimeText } from '../lib/text_formats';
import { logLine } from '../diagnostics/diagnostics_log';
import {
  keptVerifications,
  verificationsInMemoryOnly,
  type BoardSnapshot,
  type KeptVerification,
  type OffsetAdjustment,
  type TakenPoint,
  type VerificationSetup,
} from '../platform/verification_store';
import { defaultAppBar } from '../ui/app_bar';
import { QuestionDialog } from '../ui/dialog';
import { pushPage, useRoute } from '../ui/navigation';
import { ScreenHeading } from '../ui/screen_heading';
import { keepsToastsClear } from '../ui/toast_clearance';
import { useModel } from '../ui/use_model';
import { AdjustmentPanel } from './adjustment_panel';
import { boardMismatch, boardSnapshot } from './board_snapshot';
import { CertificateScreen } from './certificate_screen';
import { EarlierCertificates } from './earlier_certificates';
import type { AdjustmentLink } from './offset_adjustment';
import { allPassed } from './point_math';
import { PointPanel } from './point_panel';
import { PointsTable } from './points_table';
import { SetupForm } from './setup_form';
import {
  adjusted,
  beginVerification,
  ended,
  endOtherBoards,
  isUnfinished,
  listOf,
  nextPointIndex,
  putPoint,
  takenCount,
} from './verification_flow';
import { startingTexts } from './verification_setup';
import { concludedSummary, valueWithUnit, verdictText } from './verification_texts';
import { saveVerificationXlsx } from './verification_export';
import { asFoundTitle, asLeftTitle } from './verification_labels';

/**
 * `now` needs the same function from render to render. The loading effect depends on it, so a new
 * function reads the store again and puts a running verification back to the offer or the set-up.
 */
export interface VerificationScreenProps {
  /**
   * Only handed on to the adjustment panel; the screen itself never calls it.
   */
  link: AdjustmentLink;
  /** The clock of the kept times; the page's own by default. */
  now?: () => number;
  /**
   * Told once a verification of the board connected is over, with its line: its last as-left point
   * taken, or ended by the technician.
   */
  onFinished?: (summary: string) => void;
}

/** The last set-up of any board, and this board's finished verifications, newest first. */
interface Kept {
  /**
   * Undefined while the store holds no verification at all; startingTexts then falls back to the
   * default points and a tolerance of 0,5.
   */
  last: VerificationSetup | undefined;
  finished: KeptVerification[];
}

/**
 * What the area under the heading shows. 'offer' and 'setup' both carry the Kept fields, so ending
 * the offered verification can open the set-up form without reading the store again. 'running'
 * carries nothing, because the verification under way changes at every point and lives in its own
 * state.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | ({ kind: 'offer'; unfinished: KeptVerification } & Kept)
  | ({ kind: 'setup' } & Kept)
  | { kind: 'running' };

export function VerificationScreen({ link, now = Date.now, onFinished }: VerificationScreenProps) {
  const route = useRoute();
  // A change of serial number runs the loading effect again, so the screen follows the board
  // connected.
  const serialNumber = useModel((m) => m.numeroSerial);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [verification, setVerification] = useState<KeptVerification>();
  // The same verification as in the state above, readable from callbacks without being one of
  // their dependencies. Whoever sets one must set the other: `keep` does it, and so does
  // "Continuar".
  const held = useRef<KeptVerification | undefined>(undefined);
  const [storeTrouble, setStoreTrouble] = useState<string>();
  // The index, within the list being taken, of a point chosen to be taken again; undefined means
  // the next point in turn. It is cleared as soon as a point is taken.
  const [retaking, setRetaking] = useState<number>();
  // Counts the presses of "Tentar de novo". Its value is not used; changing it is what makes the
  // loading effect run again.
  const [attempt, setAttempt] = useState(0);
  // Made once: the same element is not drawn again when a point is taken.
  const header = useMemo(() => defaultAppBar(true, true), []);

  useEffect(() => {
    // Turned off by the cleanup below, when the serial number changes or the screen closes while
    // the store is still being read.
    let live = true;
    (async () => {
      const store = await keptVerifications();
      // Awaited before the reads below, so that they find the store as this step leaves it.
      await endOtherBoards(store, serialNumber, now());
      const ofBoard = await store.ofBoard(serialNumber);
      const unfinished = ofBoard.find(isUnfinished);
      // `last` may come from another board; startingTexts offers its points only if they fit this
      // one. The finished list takes phase 'done' alone, so a verification ended early gets no
      // entry among the earlier certificates.
      const kept = {
        last: (await store.latest())?.setup,
        finished: ofBoard.filter((verification) => verification.phase === 'done'),
      };
      // An answer arriving after the cleanup belongs to an earlier serial number or attempt, and
      // would overwrite what the newer run has loaded.
      if (!live) return;
      setLoaded(
        unfinished === undefined ? { kind: 'setup', ...kept } : { kind: 'offer', unfinished, ...kept },
      );
    })().catch((error: unknown) => {
      // Logged even when the screen has moved on; only the message on screen depends on `live`.
      logLine('Exception on verification store -- ' + String(error));
      if (live)
        setLoaded({
          kind: 'failed',
          message: 'Não foi possível abrir as verificações guardadas: ' + failureText(error),
        });
    });
    return () => {
      live = false;
    };
  }, [serialNumber, now, attempt]);

  /** Shows the verification and keeps it; a failed write is said, and the next keep writes it all again. */
  const keep = useCallback((next: KeptVerification) => {
    // The ref changes at once, the state only at the next render. A callback that runs in between
    // therefore builds on this verification and not on the one before it.
    held.current = next;
    setVerification(next);
    // Not awaited: the technician goes on to the next point while the write is under way. If it
    // fails, the verification stays in memory and on screen, and the message goes away with the
    // next write that succeeds.
    keptVerifications()
      .then((store) => store.put(next))
      .then(() => setStoreTrouble(undefined))
      .catch((error: unknown) => {
        logLine('Exception on verification keep -- ' + String(error));
        setStoreTrouble('A verificação não foi guardada no navegador: ' + failureText(error));
      });
  }, []);

  const onTaken = useCallback(
    (index: number, point: TakenPoint) => {
      // Read from the ref, not from the render, so that a point is added to the newest
      // verification and none taken just before is lost.
      const current = held.current;
      if (current === undefined) return;
      // Ends a retake, so that the panel goes back to the point nextPointIndex gives.
      setRetaking(undefined);
      const next = putPoint(current, index, point);
      keep(next);
      // Tells only of the step into 'done'. A point put into a verification that was already done
      // keeps it done and is not announced a second time.
      if (next.phase === 'done' && current.phase !== 'done') onFinished?.(concludedSummary(next));
    },
    [keep, onFinished],
  );

  const endByTechnician = useCallback(
    (verification: KeptVerification) => {
      // Takes the verification as an argument, because the one on offer can be ended without ever
      // having been continued, when the ref does not hold it yet.
      const over = ended(verification, 'Encerrada pelo técnico.', now());
      keep(over);
      onFinished?.(concludedSummary(over));
    },
    [keep, now, onFinished],
  );
  // Without an argument and reading the ref, this function stays the same when a point is taken.
  // EndVerification is memoised and relies on that to skip the redraw, which also needs the caller
  // to pass a stable `onFinished`.
  const endHeld = useCallback(() => {
    if (held.current !== undefined) endByTechnician(held.current);
  }, [endByTechnician]);

  const content = () => {
    switch (loaded.kind) {
      case 'loading':
        return <Typography sx={{ p: 2 }}>Carregando…</Typography>;
      case 'failed':
        return (
          <Box sx={{ p: 2 }} role="alert">
            <Typography>{loaded.message}</Typography>
            <Button variant="outlined" onClick={() => setAttempt((n) => n + 1)} sx={{ mt: 1 }}>
              Tentar de novo
            </Button>
          </Box>
        );
      case 'offer':
        // The total counts each target twice, as found and as left: a set-up of 5 points reads "3
        // de 10 pontos tomados" after three of them.
        return (
          <Box sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.15rem' }}>
              Verificação em andamento
            </Typography>
            <Typography sx={{ my: 1 }}>
              Iniciada em {dateTimeText(loaded.unfinished.startedAt)}, {takenCount(loaded.unfinished)} de{' '}
              {2 * loaded.unfinished.setup.points.length} pontos tomados.
            </Typography>
            <Button
              variant="contained"
              onClick={() => {
                // Set by hand and not through `keep`, since nothing has changed that would need
                // writing. The ref must be filled here, or onTaken would drop the first point
                // taken.
                held.current = loaded.unfinished;
                setVerification(loaded.unfinished);
                setLoaded({ kind: 'running' });
              }}
              sx={{ mr: 1, textTransform: 'none' }}
            >
              Continuar
            </Button>
            <Button
              variant="outlined"
              onClick={() => {
                // Uses the lists loaded with the offer. The verification just ended is not added
                // to them, as only finished ones are listed.
                endByTechnician(loaded.unfinished);
                setLoaded({ kind: 'setup', last: loaded.last, finished: loaded.finished });
              }}
              sx={{ textTransform: 'none' }}
            >
              Encerrar e começar outra
            </Button>
            <EarlierCertificates verifications={loaded.finished} />
          </Box>
        );
      case 'setup': {
        // One snapshot serves the form, its starting texts and the verification begun from it, so
        // the points are kept with the same range they were offered for.
        const board = boardSnapshot();
        return (
          <>
            <SetupForm
              board={board}
              initial={startingTexts(board, loaded.last)}
              today={new Date(now())}
              onStart={(setup) => {
                // Puts the new verification in the state along with the change to 'running', which
                // would otherwise have nothing to draw.
                keep(beginVerification(setup, board, now()));
                setLoaded({ kind: 'running' });
              }}
            />
            <EarlierCertificates verifications={loaded.finished} />
          </>
        );
      }
      case 'running':
        return verification === undefined ? null : running(verification);
    }
  };

  const running = (v: KeptVerification) => {
    // The board as it was when the verification began, not as it is now; the tables and the
    // certificate describe this one.
    const board = v.board;
    // Compares the kept board with the one connected now. The snapshot is older than the offset
    // adjustment, so once one is made the offset expected is the one it stored. A verification
    // that is over is not compared, and stays readable with the board changed. While there is a
    // mismatch, no point can be taken or retaken and no offset adjusted.
    const mismatch = isUnfinished(v)
      ? boardMismatch(board, boardSnapshot(), v.adjustment?.toStored ?? board.offsetStored)
      : undefined;
    const list = listOf(v);
    // A retake goes before the next point in turn; `??` lets index 0, the first point, count as a
    // retake. Undefined when the list has no point left to take.
    const index = retaking ?? nextPointIndex(v);
    // Called once under each table, but draws only for the list being taken. The key names the
    // list and not the point, so the panel keeps its state from one index to the next and must
    // itself react to a new index.
    const pointPanel = (which: 'asFound' | 'asLeft') =>
      mismatch === undefined && list === which && index !== undefined ? (
        <PointPanel
          key={which}
          board={board}
          setup={v.setup}
          listTitle={which === 'asFound' ? asFoundTitle : asLeftTitle}
          index={index}
          onTaken={(point) => onTaken(index, point)}
          now={now}
        />
      ) : null;
    // The offset is written in the converted unit's decimals when the board has a conversion, and
    // in the input's otherwise.
    const offsetDecimals = board.conversion?.decimals ?? board.inputDecimals;
    // The adjustment panel waits until no index is open, so retaking an as-found point in the
    // 'adjust' phase hides it until that point is taken. The as-left table also shows for a
    // verification ended early, provided it has at least one as-left point.
    return (
      <Box sx={{ p: 2 }}>
        <BoardLine board={board} />
        {mismatch !== undefined && (
          <Typography role="alert" sx={{ color: errorTextColour, fontWeight: 700, my: 1 }}>
            {mismatch}
          </Typography>
        )}
        <PointsTable
          caption={asFoundTitle}
          board={board}
          targets={v.setup.points}
          points={v.asFound}
          onRetake={list === 'asFound' && mismatch === undefined ? setRetaking : undefined}
        />
        {pointPanel('asFound')}
        {v.phase === 'adjust' && index === undefined && mismatch === undefined && (
          <AdjustmentPanel
            verification={v}
            link={link}
            now={now}
            onDecided={(adjustment: OffsetAdjustment | undefined) => keep(adjusted(v, adjustment, now()))}
          />
        )}
        {v.adjustment !== undefined && (
          <Typography sx={{ my: 1 }}>
            Offset gravado e conferido:{' '}
            {valueWithUnit(v.adjustment.fromShown, offsetDecimals, v.adjustment.shownUnit)} →{' '}
            {valueWithUnit(v.adjustment.toShown, offsetDecimals, v.adjustment.shownUnit)}
          </Typography>
        )}
        {(v.phase === 'asLeft' || v.phase === 'done' || v.asLeft.some((point) => point !== undefined)) && (
          <PointsTable
            caption={asLeftTitle}
            board={board}
            targets={v.setup.points}
            points={v.asLeft}
            onRetake={list === 'asLeft' && mismatch === undefined ? setRetaking : undefined}
          />
        )}
        {pointPanel('asLeft')}
        {v.phase === 'done' && (
          <Box sx={{ my: 2 }}>
            <Typography component="p" role="status" sx={{ fontSize: '1.25rem', fontWeight: 700 }}>
              Resultado: {verdictText(allPassed(v.asLeft))}
            </Typography>
            <Button
              ref={keepsToastsClear}
              variant="contained"
              onClick={() => pushPage(<CertificateScreen verification={v} />, route)}
              sx={{ mr: 1, mt: 1, textTransform: 'none' }}
            >
              Certificado
            </Button>
            <Button
              ref={keepsToastsClear}
              variant="outlined"
              onClick={() => void saveVerificationXlsx(v)}
              sx={{ mt: 1, textTransform: 'none' }}
            >
              Planilha (.xlsx)
            </Button>
          </Box>
        )}
        {v.phase === 'ended' && (
          <Typography sx={{ my: 1 }}>Verificação encerrada: {v.endedBecause}</Typography>
        )}
        {isUnfinished(v) && <EndVerification onEnd={endHeld} />}
      </Box>
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {header}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ScreenHeading sx={{ fontSize: '1.25rem', fontWeight: 700, px: 2, pt: 2 }}>Verificação</ScreenHeading>
        {verificationsInMemoryOnly() && (
          <Typography role="alert" sx={{ px: 2, color: errorTextColour }}>
            Este navegador não guarda dados: a verificação se perde ao fechar o app.
          </Typography>
        )}
        {storeTrouble !== undefined && (
          <Typography role="alert" sx={{ px: 2, color: errorTextColour }}>
            {storeTrouble}
          </Typography>
        )}
        {content()}
      </Box>
    </Box>
  );
}

/** The board verified, in a line; drawn once, not again at every point taken. */
const BoardLine = memo(function BoardLine({ board }: { board: BoardSnapshot }) {
  // A blank name gives way to the model. The unit is written once, after the upper limit: -200 to
  // 500 at one decimal reads "-200,0 a 500,0" and then the unit.
  return (
    <Typography>
      {board.boardName.trim() || board.boardModel} · {board.serialNumber} · {board.inputName},{' '}
      {valueWithUnit(board.rangeMin, board.inputDecimals, '')} a{' '}
      {valueWithUnit(board.rangeMax, board.inputDecimals, board.inputUnit)} · {board.outputName}
    </Typography>
  );
});

/** "Encerrar verificação" and its question; drawn once, not again at every point taken. */
const EndVerification = memo(function EndVerification({ onEnd }: { onEnd: () => void }) {
  // Kept here and not in the screen, so that opening the question redraws this button and its
  // dialog alone.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <Button
        color="error"
        variant="outlined"
        onClick={() => setAsking(true)}
        sx={{ mt: 2, textTransform: 'none' }}
      >
        Encerrar verificação
      </Button>
      <QuestionDialog
        open={asking}
        title="Encerrar a verificação?"
        answer="Encerrar"
        danger
        onCancel={() => setAsking(false)}
        onAnswer={() => {
          setAsking(false);
          onEnd();
        }}
      >
        Os pontos já tomados ficam guardados, mas ela não poderá ser continuada.
      </QuestionDialog>
    </>
  );
});
