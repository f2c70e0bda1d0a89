/**
 * What a save in the background may have to ask the user: whether to replace a file of the same
 * name in the picked folder, or (after the platform refused the name) for another name. The
 * dialogs that ask follow these values.
 */
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';

export interface ReplaceQuestion {
  readonly fileName: string;
  answer(replace: boolean): void;
}

// Module state: the question is asked from the save routine, outside any screen, and shown by the root.
export const replaceQuestion = new Observable<ReplaceQuestion | undefined>(undefined);

/** Resolves with the user's answer; a newer question answers an older one with "no". */
export function askToReplace(fileName: string): Promise<boolean> {
  replaceQuestion.value?.answer(false);
  return new Promise((resolve) => {
    const question: ReplaceQuestion = {
      fileName,
      answer(replace) {
        if (replaceQuestion.value === question) replaceQuestion.value = undefined;
        resolve(replace);
      },
    };
    replaceQuestion.value = question;
  });
}

/** The rows of a save that failed on its name: the name dialog opens again for them. */
export const recordRenaming = new Observable<string[][] | undefined>(undefined);

onModuleStateReset(() => {
  replaceQuestion.value = undefined;
  recordRenaming.value = undefined;
});
