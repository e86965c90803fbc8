/* Jest stand-in for the native WebView (it has no JS implementation): a plain view that keeps its props. */
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID="webview" {...props} />;
}

export default WebView;
