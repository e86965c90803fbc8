import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../routes';
import { GalleryPage } from './GalleryPage';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

/**
 * The gallery with a gesture root of its own: on the web the app's root holds none (the gallery
 * is the only page with gestures), and a modal screen on a phone is drawn outside the app's.
 */
export function GalleryScreen(props: Props) {
  return (
    <GestureHandlerRootView style={styles.page}>
      <GalleryPage {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
