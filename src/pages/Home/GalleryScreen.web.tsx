import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routes';
import { GalleryPage } from './GalleryPage';

type Props = NativeStackScreenProps<RootStackParamList, 'Gallery'>;

/** The gallery in the browser: its pages scroll and snap by themselves, with no gesture root. */
export function GalleryScreen(props: Props) {
  return <GalleryPage {...props} />;
}
