import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { onDemand } from '../../widgets/on_demand';
import type { RootStackParamList } from '../routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

/** The gallery's black page while its code (carousel, zoom, gestures) is on its way. */
function GalleryPlaceholder(_props: Props) {
  return <View style={styles.page} />;
}

const part = onDemand<Props>(
  () => import('./GalleryScreen').then((module) => module.GalleryScreen),
  GalleryPlaceholder,
  () => __prefetchImport('./GalleryScreen'),
);

/** The root stack's full-screen gallery, its code fetched on first use. */
export const GalleryPage = part.View;
export const fetchGalleryAhead = part.fetchAhead;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
