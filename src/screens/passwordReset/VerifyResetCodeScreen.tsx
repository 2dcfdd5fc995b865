import { Text } from 'react-native';

// Placeholder until this screen is built.
export function VerifyResetCodeScreen() {
  return <Text>VerifyResetCodeScreen</Text>;
}
