import { AppBarIconButton } from '../../shell/AppBarIconButton';

/** The back arrow of the profile, upload and history screens. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <AppBarIconButton
      icon="arrow-left-circle"
      onPress={onPress}
      accessibilityLabel="Volver al inicio"
      testID="back-button"
    />
  );
}
