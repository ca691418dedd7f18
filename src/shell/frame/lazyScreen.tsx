// Screens whose code loads on first use, and the background load of them all (started once the
// first page is at rest), so that a first visit finds its code there.
import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';

import { ScreenLoadFailed } from './ScreenLoading';
import type { ScreenTable } from './screenLookup';

export type LazyScreen = FunctionComponent & {
  /** Loads the screen's code; resolves once it is there (at once if it already is). */
  preload(): Promise<void>;
};

/** A screen loaded on first use or by `preload`; once loaded it renders without suspending. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // A failed load (the network) may be tried again by the next render.
        loading = null;
        throw error;
      },
    ));
  const retry = () => preload().then(() => loaded!);
  // A load that fails (no connection) shows why, with a way to try again, instead of a blank page.
  const Failed = () => <LoadFailed retry={retry} />;
  const Pending = lazy(() =>
    preload().then(
      () => ({ default: loaded! }),
      () => ({ default: Failed }),
    ),
  );
  // A page keeps the way it first showed: one that showed the failure holds the screen loaded by
  // "Reintentar" inside it, and switching to the loaded screen itself would build it afresh.
  const Screen = (() => {
    const [shownPending] = useState(() => loaded === null);
    return createElement(shownPending ? Pending : loaded!);
  }) as unknown as LazyScreen;
  Screen.preload = preload;
  return Screen;
}

function LoadFailed({ retry }: { retry: () => Promise<ComponentType> }) {
  const [screen, setScreen] = useState<ComponentType | null>(null);
  const [trying, setTrying] = useState(false);
  if (screen) return createElement(screen);
  const tryAgain = () => {
    setTrying(true);
    retry().then(
      (loadedScreen) => setScreen(() => loadedScreen),
      () => setTrying(false),
    );
  };
  return <ScreenLoadFailed onRetry={tryAgain} trying={trying} />;
}

const isLazy = (screen: ComponentType): screen is LazyScreen =>
  typeof (screen as Partial<LazyScreen>).preload === 'function';

/** Loads every lazy screen of the table, one after another; failures are left to the first visit. */
export async function preloadScreens(table: ScreenTable): Promise<void> {
  for (const screen of new Set(Object.values(table))) {
    // A failed preload is not an error yet: the page tries again, and says so, when it is shown.
    if (isLazy(screen)) await screen.preload().catch((cause: unknown) => console.warn(cause));
  }
}
