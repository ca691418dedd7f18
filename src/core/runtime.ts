// The shell's shared facilities, reachable from any controller or screen without a reference.

import { ActivityCounter } from './activity';
import { NavigationStack, type DialogSpec } from './navigation';
import { NOTICE_BACKGROUND, NoticeQueue, type NoticeIcon } from './notices';
import { ControllerRegistry } from './registry';
import type { ScreenName } from './screens';

export const notices = new NoticeQueue();
export const navigation = new NavigationStack(notices, 'LoginScreen');
export const registry = new ControllerRegistry(navigation);
/** The operations now running. */
export const activity = new ActivityCounter();

export const pushScreen = (screen: ScreenName): void => navigation.pushScreen(screen);
export const replaceScreen = (screen: ScreenName): void => navigation.replaceScreen(screen);
export const resetToScreen = (screen: ScreenName): void => navigation.resetToScreen(screen);
export const goBack = (): void => navigation.goBack();
export const popTop = (): void => navigation.popTop();
export const returnToScreen = (screen: ScreenName): void => navigation.returnToScreen(screen);
/** The platform's back action, for a screen's own back arrow. */
export const platformBack = (): boolean => navigation.platformBack();

export type ErrorTitle = 'Error' | 'Error1';

/** Puts an error dialog on the stack; returns its entry key. */
export function showErrorDialog(title: ErrorTitle, text: string): number {
  const dialog: DialogSpec = { type: 'error', title, text };
  return navigation.showDialog(dialog);
}

/** Puts the busy dialog on the stack; returns its entry key. */
export function showBusyDialog(): number {
  return navigation.showDialog({ type: 'busy' });
}

// The answer each open question waits for; a question removed any other way is answered no.
const answers = new Map<number, (yes: boolean) => void>();
navigation.onRemoved((removed) => {
  for (const entry of removed) {
    const answer = answers.get(entry.key);
    answers.delete(entry.key);
    answer?.(false);
  }
});

export interface Question {
  /** True only when "yes" was chosen. */
  readonly answer: Promise<boolean>;
  /** Takes the question away unanswered (it reads as no). */
  withdraw(): void;
}

/** Puts a yes-or-no question on the stack. */
export function askQuestion(text: string, yes: string, no: string): Question {
  const key = navigation.showDialog({ type: 'question', text, yes, no });
  const answer = new Promise<boolean>((resolve) => answers.set(key, resolve));
  return { answer, withdraw: () => answerQuestion(key, false) };
}

/** Answers the question `key` and takes it off the stack. */
export function answerQuestion(key: number, yes: boolean): void {
  const answer = answers.get(key);
  answers.delete(key);
  navigation.removeEntry(key);
  answer?.(yes);
}

/** A notice of the app: title "Calvora", half-transparent black background. */
export function showNotice(message: string, icon?: NoticeIcon): void {
  notices.show({ title: 'Calvora', message, background: NOTICE_BACKGROUND, icon });
}

/** Back to the state at start: a lone first page, no notice, no controllers (tests). */
export function resetRuntime(): void {
  notices.reset();
  activity.reset();
  registry.clear();
  navigation.reset();
}
