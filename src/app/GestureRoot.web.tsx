// In the browser the gesture system needs no root of its own: a plain view
// stands in, so that its library loads with the map, not at the start.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
