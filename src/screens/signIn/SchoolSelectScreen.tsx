import { Text } from 'react-native';

// Placeholder until this screen is built.
export function SchoolSelectScreen() {
  return <Text>SchoolSelectScreen</Text>;
}
