import { Text } from 'react-native';

// Placeholder until this screen is built.
export function CropScreen() {
  return <Text>CropScreen</Text>;
}
