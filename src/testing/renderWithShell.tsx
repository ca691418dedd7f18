// Screen tests: the app's providers around a screen or the whole stack, with a fresh runtime and
// fake platform services.
import { render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MemorySessionStore } from './memorySessionStore';
import { stackRendered } from './settleStack';
import type { PageEntry } from '../core/navigation';
import { navigation, resetRuntime } from '../core/runtime';
import type { ScreenName } from '../core/screens';
import { screenTable } from '../root/screenTable';
import { clearServices, registerServices } from '../services/platform';
import type { ImageDownloader, ImagePicker } from '../services/types';
import { GestureRoot } from '../shell/frame/GestureRoot';
import { NoticeHost } from '../shell/frame/NoticeHost';
import { appTheme, paperSettings } from '../shell/frame/paperTheme';
import { StackHost, useStackEntries } from '../shell/frame/StackHost';
import { PageContext } from '../shell/pageEntry';

export interface ShellOptions {
  store?: MemorySessionStore;
  picker?: ImagePicker;
  downloader?: ImageDownloader;
  /** Components shown instead of the table's for the screens a test navigates to (Jest cannot
   * load the lazy ones). */
  screens?: Partial<Record<ScreenName, ComponentType>>;
  /** Runs after the runtime is reset and before rendering (register controllers, fill fields). */
  setup?: () => void;
}

export type ShellRender = RenderResult & {
  /** Presses and typing as a person does them, event by event; new tests use it. */
  user: ReturnType<typeof userEvent.setup>;
  store: MemorySessionStore;
  picker: ImagePicker;
  downloader: ImageDownloader;
};

/** The page context of one entry, kept current as the stack changes (drawer state); the last
 * known entry stays once the page has left the stack. */
function LivePage({ initial, children }: { initial?: PageEntry; children: ReactNode }) {
  const entries = useStackEntries();
  const page = entries.find(
    (entry): entry is PageEntry => entry.kind === 'page' && entry.key === initial?.key,
  );
  return <PageContext.Provider value={page ?? initial ?? null}>{children}</PageContext.Provider>;
}

export function fakePicker(): ImagePicker {
  return { pickFromGallery: jest.fn(async () => null) };
}

export function fakeDownloader(): ImageDownloader {
  return { download: jest.fn(async () => true) };
}

// A notice still showing when a test ends keeps its timer: without this the worker cannot exit.
afterEach(() => resetRuntime());

/**
 * Renders an element inside the top page's context, or, given a screen name, the whole stack
 * with that screen on top of a lone page (the sign-in screen stays the first page "/").
 */
export async function renderWithShell(
  target: ReactElement | ScreenName,
  options: ShellOptions = {},
): Promise<ShellRender> {
  resetRuntime();
  clearServices();
  const store = options.store ?? new MemorySessionStore();
  const picker = options.picker ?? fakePicker();
  const downloader = options.downloader ?? fakeDownloader();
  registerServices({
    keyValueStore: async () => store,
    imagePicker: picker,
    imageDownloader: downloader,
  });
  options.setup?.();

  let ui: ReactElement;
  if (typeof target === 'string') {
    if (target !== 'LoginScreen') navigation.resetToScreen(target);
    stackRendered();
    ui = (
      <>
        <StackHost screens={{ ...screenTable, ...options.screens }} />
        <NoticeHost />
      </>
    );
  } else {
    ui = (
      <>
        <LivePage initial={navigation.topPage()}>{target}</LivePage>
        <NoticeHost />
      </>
    );
  }
  // The gesture library's root, as the app has it: from its version 3 a gesture outside one throws.
  const result = await render(
    <GestureRoot>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </GestureRoot>,
  );
  return Object.assign(result, { user: userEvent.setup(), store, picker, downloader });
}
