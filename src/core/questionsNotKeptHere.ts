import { showAlert } from '../platform/dialogs';
import { activeTexts } from './texts';

let told = false;

/**
 * Says, once a run, that this browser keeps no questions: its document store gave no first answer (a private
 * window). Questioning goes on; each question that is not kept still says so on its own.
 */
export function tellQuestionsNotKeptHere(
  alert: (message: string, button: string) => Promise<void> = defaultAlert,
): void {
  if (told) return;
  told = true;
  const texts = activeTexts();
  void alert(texts.questions_not_kept_here, texts.ok);
}

const defaultAlert = (message: string, button: string) => showAlert('', message, button);
