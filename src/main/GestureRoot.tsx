import { View, type ViewProps } from 'react-native';

/**
 * The app's root view. On the web it is a plain view: the only page with gestures, the gallery,
 * brings its own gesture root with its code, so the gesture library stays out of the first
 * script (GestureRoot.native.tsx is the phones' root).
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
