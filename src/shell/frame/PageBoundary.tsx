import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BrandBackground } from '../../theme/BrandBackground';
import { palette } from '../../theme/colors';
import { lightRingProps, ScreenHeading } from '../a11y';
import { shellTexts as texts } from '../shellTexts';

export const PAGE_FAILED = texts.pageFailed;

interface Props {
  children: ReactNode;
  /** Leaves the page for the one under it; absent when no page lies under it. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Moves on at every "Mostrar de nuevo", so the page is drawn from the start. */
  attempt: number;
}

/**
 * One page's error boundary: a page that throws while drawing gives way to a message, and the
 * pages under it, the session and the stack stay as they were. React itself writes the caught
 * error to the console, once; nothing here logs it a second time.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    const { onBack } = this.props;
    return (
      <BrandBackground form="flat" style={styles.fill} testID="page-failed">
        <View style={styles.center}>
          <ScreenHeading style={styles.message}>{PAGE_FAILED}</ScreenHeading>
          <Button
            mode="contained"
            buttonColor={palette.white}
            textColor={palette.paymentsAction}
            onPress={this.retry}
            style={styles.button}
            testID="page-retry"
          >
            {texts.showAgain}
          </Button>
          {onBack && (
            // On the brand blue: its focus ring is white.
            <View {...lightRingProps}>
              <Button
                mode="outlined"
                textColor={palette.white}
                onPress={onBack}
                style={[styles.button, styles.back]}
                testID="page-failed-back"
              >
                {texts.backToPrevious}
              </Button>
            </View>
          )}
        </View>
      </BrandBackground>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: palette.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  button: { minWidth: 220 },
  back: { borderColor: palette.white },
});
