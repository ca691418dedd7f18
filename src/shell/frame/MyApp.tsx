import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './GestureRoot';
import { preloadScreens } from './lazyScreen';
import { PAGE_AT_REST, whenIdle } from '../schedule';
import { NoticeHost } from './NoticeHost';
import { setUpPageDocument } from './pageDocument';
import { appTheme, paperSettings } from './paperTheme';
import type { ScreenTable } from './screenLookup';
import { StackHost } from './StackHost';
import { installFocusRing, installForcedColors } from '../a11y';

export const APP_TITLE = 'Calvora';
/** The locale the app declares; currency and dates name their own locales where they format. */
export const APP_LOCALE = 'en-US';
/** The language of every text shown, for screen readers and the browser (also in index.html). */
export const PAGE_LANGUAGE = 'es';

/** The root: providers, the navigation stack showing the given screens, and the notices above it. */
export function MyApp({ screens }: { screens: ScreenTable }) {
  useEffect(() => {
    setUpPageDocument(APP_TITLE, PAGE_LANGUAGE);
    installFocusRing();
    installForcedColors();
  }, []);

  // Once the first page is idle, the code of the screens behind it loads in the background.
  useEffect(() => whenIdle(() => void preloadScreens(screens), PAGE_AT_REST), [screens]);

  // The device's light or dark setting selects between two identical themes: one theme serves both.
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <StatusBar style="light" />
          <View style={styles.fill} testID="app-root">
            <StackHost screens={screens} />
            <NoticeHost />
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
