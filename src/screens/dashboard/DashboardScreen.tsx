import { Text } from 'react-native';

// Placeholder until this screen is built.
export function DashboardScreen() {
  return <Text>DashboardScreen</Text>;
}
