import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/AppText';

/** Placeholder until this page is built. */
export function RegisterPage() {
  return (
    <View style={styles.page}>
      <Text>RegisterPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
