import { StyleSheet, View } from 'react-native';

import { onDemand } from '../on_demand';
import type { RangeCalendarProps } from './RangeCalendar';

/** A month's height (five weeks) while the calendar's code is on its way. */
function CalendarPlaceholder(_props: RangeCalendarProps) {
  return <View style={styles.placeholder} />;
}

const part = onDemand<RangeCalendarProps>(
  () => import('./RangeCalendar').then((module) => module.RangeCalendar),
  CalendarPlaceholder,
  () => __prefetchImport('./RangeCalendar'),
);

/** The range calendar, its code fetched on first use. */
export const RangeCalendar = part.View;
export const fetchRangeCalendarAhead = part.fetchAhead;

const styles = StyleSheet.create({
  placeholder: { minHeight: 321 },
});
