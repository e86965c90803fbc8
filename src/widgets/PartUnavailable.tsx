import { StyleSheet, View } from 'react-native';

import { CANNOT_CONNECT_TEXT } from '../api/failure_words';
import { Constants } from '../backend/Constants';
import { Text } from './AppText';
import { ButonPortocaliu } from './ButonPortocaliu';

/** Stands in for a part of the page whose code could not be fetched, with a way to try again. */
export function PartUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} role="alert" testID="part-unavailable">
      <Text style={styles.text}>{CANNOT_CONNECT_TEXT}</Text>
      <ButonPortocaliu text="TRY AGAIN" onPressed={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    minHeight: 120,
    borderRadius: 8,
    backgroundColor: Constants.griFoarteDeschis,
  },
  text: { fontSize: 14, color: Constants.negruDeschis, textAlign: 'center', marginBottom: 12 },
  button: { alignSelf: 'stretch' },
});
