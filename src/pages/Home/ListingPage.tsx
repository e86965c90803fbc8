import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/AppText';

/** Placeholder until this page is built. */
export function ListingPage() {
  return (
    <View style={styles.page}>
      <Text>ListingPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
