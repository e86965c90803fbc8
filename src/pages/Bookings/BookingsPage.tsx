import { useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadSession } from '../../backend/local_settings';
import { useMounted } from '../../helpers/use_mounted';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { bookingsPageKey } from '../keys';
import { NotLoggedInPage } from '../NotLoggedInPage';

/** The Bookings tab. */
export function BookingsPage() {
  const mounted = useMounted();
  const [isLogged, setIsLogged] = useState(false);

  const refreshInfo = useCallback(async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    setIsLogged(session.isLogged());
  }, [mounted]);

  useImperativeHandle(bookingsPageKey, () => ({ refreshInfo }), [refreshInfo]);

  useEffect(() => {
    void refreshInfo();
  }, [refreshInfo]);

  if (!isLogged) return <NotLoggedInPage onLoggedIn={() => void refreshInfo()} />;
  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Your Bookings" />
    </View>
  );
}

BookingsPage.bookingsPageKey = bookingsPageKey;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F3F3F3' } });
