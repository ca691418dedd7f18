// Tests: the navigation stack written as short texts, to compare whole stacks at a glance.
import type { NavigationStack } from '../core/navigation';
import { navigation } from '../core/runtime';

/** Page names ("+drawer" when open), "busy", and error dialogs as "Title: text". */
export function stackShape(stack: NavigationStack = navigation): string[] {
  return stack.entries.map((entry) => {
    if (entry.kind === 'page') return entry.drawerOpen ? `${entry.name}+drawer` : entry.name;
    const { dialog } = entry;
    if (dialog.type === 'busy') return 'busy';
    return dialog.type === 'question' ? `? ${dialog.text}` : `${dialog.title}: ${dialog.text}`;
  });
}
