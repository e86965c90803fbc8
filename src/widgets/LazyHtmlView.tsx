import { StyleSheet, View } from 'react-native';

import type { HtmlViewProps } from './HtmlView';
import { afterPictures } from './after_pictures';
import { onDemand } from './on_demand';

/** One line of the text's height while the HTML renderer's code is on its way. */
function HtmlPlaceholder(_props: HtmlViewProps) {
  return <View style={styles.placeholder} />;
}

const part = onDemand<HtmlViewProps>(
  () => import('./HtmlView').then((module) => module.HtmlView),
  HtmlPlaceholder,
  () => __prefetchImport('./HtmlView'),
  // Below the listing's pictures: they are drawn first.
  { runAfter: afterPictures },
);

/** The HTML view, with the HTML renderer's code fetched on first use. */
export const HtmlView = part.View;
export const fetchHtmlViewAhead = part.fetchAhead;

const styles = StyleSheet.create({
  placeholder: { minHeight: 21 },
});
