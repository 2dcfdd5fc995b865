import { Text } from 'react-native';

// Placeholder until this screen is built.
export function NewPasswordScreen() {
  return <Text>NewPasswordScreen</Text>;
}
