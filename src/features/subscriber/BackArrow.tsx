import { subscriberTexts as texts } from './subscriberTexts';
import { usePageBackAction } from '../../shell/frame';
import { AppBarIconButton } from '../../shell/layout';

/** The back arrow of the profile, upload and history screens; the browser's back does the same. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  usePageBackAction(onPress);
  return (
    <AppBarIconButton
      icon="arrow-left-circle"
      onPress={onPress}
      accessibilityLabel={texts.backToHome}
      testID="back-button"
    />
  );
}
