// Web: a plain view. The stack has no swipe gestures in a browser, so react-native-gesture-handler and
// hammerjs (some 50 kB of gzipped script) stay out of the web bundle; metro.config.js keeps them out.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
