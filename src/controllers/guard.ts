// The one failure path of every operation: whatever fails ends its steps, the stack steps back once
// and an error dialog shows the failure's text. Nothing is passed on to the caller.

import { clearSession } from './session';
import { Failure } from '../api/failures';
import { failureText } from '../api/failureTexts';
import { activity, goBack, resetToScreen, showErrorDialog, type ErrorTitle } from '../core/runtime';

/**
 * Runs an operation's steps inside the guard and never throws. `stepBack` is what the stack does
 * before the dialog opens: `goBack` for every operation but sign-in, which has its own. A session
 * the portal no longer accepts ends as at sign-out, on a fresh sign-in page under the dialog.
 */
export async function guarded(
  title: ErrorTitle,
  steps: () => Promise<void>,
  stepBack: () => void = goBack,
): Promise<void> {
  // Counted from the tap to the end: a follow-up it starts is counted in before this one is out.
  const end = activity.begin();
  try {
    await steps();
  } catch (error) {
    await reportFailure(title, error, stepBack);
  } finally {
    end();
  }
}

/** A failure that ends the session wherever it comes from (the portal's 401 on a signed-in call). */
export function endsSession(error: unknown): boolean {
  return error instanceof Failure && error.kind === 'session';
}

/**
 * The failure path's two steps, for a failure already caught: the stack steps back (or the
 * session ends) and the error dialog opens. Never throws.
 */
export async function reportFailure(
  title: ErrorTitle,
  error: unknown,
  stepBack: () => void = goBack,
): Promise<void> {
  // Called off by the user: the screen that offered it says so; nothing steps back.
  if (error instanceof Failure && error.kind === 'cancelled') return;
  try {
    if (endsSession(error)) {
      // The store may refuse too; the user is sent to sign in again all the same.
      await clearSession().catch((cause: unknown) =>
        console.error('No se pudo borrar la sesión guardada', cause),
      );
      resetToScreen('LoginScreen');
    } else {
      stepBack();
    }
    showErrorDialog(title, failureText(error));
  } catch (cause) {
    // The stack itself failed: nothing is left on screen to report it with.
    console.error('No se pudo mostrar el error', cause);
  }
}
