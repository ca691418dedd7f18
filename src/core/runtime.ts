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
