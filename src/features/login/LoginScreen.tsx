import { Text, View } from 'react-native';

export default function LoginScreen() {
  return (
    <View>
      <Text>Calvora</Text>
    </View>
  );
}
