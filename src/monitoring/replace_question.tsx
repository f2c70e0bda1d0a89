/**
 * Shows the question before a save replaces a file, and loads its dialog only once a question is
 * asked, so that the first screen's code carries no dialog.
 */
import { useSyncExternalStore } from 'react';
import { onDemand } from '../ui/on_demand';
import { replaceQuestion } from './save_questions';

const { Part: ReplaceQuestionDialog } = onDemand<object>(
  () => import('./replace_question_dialog').then((module) => module.ReplaceQuestionDialog),
  { name: 'the replace question', floating: true },
);

/** Mounted once, at the app's root, since saves also start from screens without the chart page. */
export function ReplaceQuestion() {
  const question = useSyncExternalStore(replaceQuestion.subscribe, replaceQuestion.getSnapshot);
  if (question === undefined) return null;
  return <ReplaceQuestionDialog />;
}
