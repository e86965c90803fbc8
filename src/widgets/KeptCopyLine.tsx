import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Text } from './AppText';

/** "Offline — last updated 2 Jan, 14:05": the local time of the answer the copy was kept from. */
export function keptCopyText(receivedAt: Date): string {
  return `Offline — last updated ${format(receivedAt, 'd MMM, HH:mm')}`;
}

/** The thin line over a page that shows what the device kept instead of a fresh answer. */
export function KeptCopyLine({ receivedAt }: { receivedAt: Date }) {
  return (
    <View style={styles.line} role="status" testID="kept-copy-line">
      <Text style={styles.text}>{keptCopyText(receivedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.accentTint,
    paddingHorizontal: 16,
    paddingVertical: 5,
    alignItems: 'center',
  },
  text: { fontSize: 12, fontWeight: '500', color: colors.accentText },
});
