import { Text } from 'react-native';

// Placeholder until this tab is built.
export function FeesTab() {
  return <Text>Fees</Text>;
}
