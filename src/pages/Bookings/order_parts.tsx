/*
 * Holds the small presentational pieces that the booking page is put together from: titles,
 * dividers and the check-in and check-out row. They keep no state and draw what their props give
 * them. `ReservedPeriod` takes the dates from the order and the hours from the listing, and passes
 * both as ready text to two `PeriodEnd` columns.
 */
import { StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { formatDate } from '../../helpers/format';
import type { OrderInfo } from '../../api/orders';
import { Text } from '../../widgets/AppText';

/** A section's title on the booking page: bold, in the accent colour. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The thin line between two sections; tight, it has no space of its own around it. */
export function Divider({ tight = false }: { tight?: boolean }) {
  // In a style array the later entry wins, so `dividerTight` brings the vertical margin of 18 down
  // to 0 and leaves the height and colour alone.
  return <View style={[styles.divider, tight && styles.dividerTight]} />;
}

/** Check-in and check-out at the two ends of one line: each its date and its hour. */
export function ReservedPeriod({ info: { order, listing } }: { info: OrderInfo }) {
  return (
    <View style={styles.period}>
      <PeriodEnd
        label="Check-in"
        date={formatDate(order.dataStart)}
        hour={listing.oraCheckin}
        testID="check-in"
      />
      <View style={styles.periodLine} />
      <PeriodEnd
        label="Check-out"
        date={formatDate(order.dataSfarsit)}
        hour={listing.oraCheckout}
        alignEnd
        testID="check-out"
      />
    </View>
  );
}

/**
 * Takes text that is already formatted, so the column needs to know nothing of orders or listings.
 */
interface PeriodEndProps {
  label: string;
  date: string;
  hour: string;
  alignEnd?: boolean;
  /**
   * Set on the column's outer view, so that a test can look for the date and hour of one end
   * without matching the other.
   */
  testID: string;
}

function PeriodEnd({ label, date, hour, alignEnd = false, testID }: PeriodEndProps) {
  // Left undefined for the check-in end, which keeps the left alignment of `periodEnd`; React
  // Native skips undefined entries in a style array.
  const align = alignEnd ? styles.alignEnd : undefined;
  return (
    <View style={[styles.periodEnd, align]} testID={testID}>
      <Text style={styles.periodLabel}>{label}</Text>
      <Text style={styles.periodDate}>{date}</Text>
      <Text style={styles.periodHour}>{hour}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    marginTop: 4,
    marginBottom: 10,
    fontSize: 16,
    fontWeight: 'bold',
    color: Constants.portocaliu,
  },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Constants.griFoarteDeschis,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  periodEnd: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  periodLine: {
    flex: 1,
    marginHorizontal: 16,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: Constants.griDeschis,
  },
  periodLabel: { fontSize: 12, color: Constants.griText },
  periodDate: { marginTop: 4, fontSize: 17, fontWeight: 'bold', color: Constants.negruDeschis },
  periodHour: { marginTop: 2, fontSize: 14, color: Constants.negruDeschis },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.griDeschis,
    marginVertical: 18,
  },
  dividerTight: { marginVertical: 0 },
});
