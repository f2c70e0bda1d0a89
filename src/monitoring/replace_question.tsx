/**
 * Shows the question before a save replaces a file, and loads its dialog only once a question is
 * asked, so that the first screen's code carries no dialog.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { replaceQuestion } from './save_questions';

const ReplaceQuestionDialog = lazy(() =>
  import('./replace_question_dialog').then((module) => ({ default: module.ReplaceQuestionDialog })),
);

/** Mounted once, at the app's root, since saves also start from screens without the chart page. */
export function ReplaceQuestion() {
  const question = useSyncExternalStore(replaceQuestion.subscribe, replaceQuestion.getSnapshot);
  if (question === undefined) return null;
  return (
    <Suspense fallback={null}>
      <ReplaceQuestionDialog />
    </Suspense>
  );
}
