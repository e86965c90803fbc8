import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/AppText';

/** Placeholder until this page is built. */
export function LoginPage() {
  return (
    <View style={styles.page}>
      <Text>LoginPage</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
