import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { listingInfoDates, valideazaDate } from '../../api/booking';
import { succeeded } from '../../api/result';
import { Constants } from '../../backend/Constants';
import { invalidateData } from '../../data/data_keys';
import { useServiceCall } from '../../data/run_call';
import { usePageData } from '../../data/use_page_data';
import { today, type Day } from '../../helpers/days';
import { pushAndWait } from '../navigation';
import { ToastHelper } from '../../ui/toast_helper';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CHECK_IN_COLOR } from '../../widgets/calendar/DayCell';
import { selectableSpan } from '../../widgets/calendar/days';
import { RangeCalendar } from '../../widgets/calendar/LazyRangeCalendar';
import type { RangePick } from '../../widgets/calendar/RangeCalendar';
import type { HomeStackParamList } from '../routes';

type Props = NativeStackScreenProps<HomeStackParamList, 'Calendar'>;

interface CalendarState {
  focusedDay: Day;
  checkIn: Day | null;
  checkOut: Day | null;
  /** Counts the guest's picks. */
  picks: number;
}

/** The taken days known so far: the service's answers add up while the page lives. */
interface TakenDays {
  days: Day[];
  /** Counts the answers taken. */
  loads: number;
}

/** Where a signed-in guest picks the check-in and check-out days of a stay. */
export function CalendarPage({ navigation, route }: Props) {
  const { idListing } = route.params;
  const run = useServiceCall();
  const [span] = useState(() => selectableSpan());
  const [todayDay] = useState(() => today());
  const [state, setState] = useState<CalendarState>(() => ({
    focusedDay: todayDay,
    checkIn: null,
    checkOut: null,
    picks: 0,
  }));

  const dataKey = `calendar/${idListing}`;
  const known = useRef<TakenDays>({ days: [], loads: 0 });
  const { data: taken } = usePageData(dataKey, async () => {
    const result = await listingInfoDates(idListing);
    if (!result.ok) return result;
    const days = [...known.current.days, ...result.value];
    known.current = { days, loads: known.current.loads + 1 };
    console.log(`dateDisabled: [${days.join(', ')}]`);
    return succeeded(known.current);
  });

  const valideaza = async () => {
    const { checkIn, checkOut } = state;
    if (checkIn === null || checkOut === null) return;
    const stay = { id: idListing, checkIn, checkOut };
    const result = await run(() => valideazaDate(stay));
    if (!result?.ok) return;
    ToastHelper.showSuccess('Succes!');
    await pushAndWait(stay, (params) => navigation.push('FinishBooking', params));
    // Only while this page is still shown: a finished booking takes it away with the checkout.
    await invalidateData(dataKey);
  };

  const onPick = useCallback((pick: RangePick) => {
    setState((current) => ({
      ...current,
      focusedDay: pick.focusedDay,
      checkIn: pick.checkIn,
      checkOut: pick.checkOut,
      picks: current.picks + 1,
    }));
  }, []);

  const takenDays = useMemo(() => new Set(taken?.days), [taken]);
  const calendarRange = useMemo(
    () => ({ checkIn: state.checkIn, checkOut: state.checkOut }),
    [state.checkIn, state.checkOut],
  );

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="Select the period" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.boxes}>
          <DayBox label="Check In" day={state.checkIn} testID="check-in-box" />
          <View style={styles.boxGap} />
          <DayBox label="Check Out" day={state.checkOut} testID="check-out-box" />
        </View>

        <View style={[styles.lightBox, styles.calendarBox]}>
          <RangeCalendar
            focusedDay={state.focusedDay}
            range={calendarRange}
            taken={takenDays}
            span={span}
            today={todayDay}
            // Back to the focused month on every pick and every answer.
            redraw={state.picks + (taken?.loads ?? 0)}
            onPick={onPick}
          />
        </View>

        <View style={[styles.lightBox, styles.legend]}>
          <LegendItem color={CHECK_IN_COLOR} text="Check-in date" />
          <LegendItem color={Constants.portocaliu} text="Check-out date" />
        </View>

        <ButonPortocaliu
          text="CONFIRM THE PERIOD"
          onPressed={() => void valideaza()}
          style={styles.confirm}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Shows the day in its stored form, such as 2024-07-05, or a grey prompt while it is null.
 */
function DayBox({ label, day, testID }: { label: string; day: Day | null; testID: string }) {
  return (
    <View style={styles.dayBoxColumn}>
      <Text style={styles.dayBoxLabel}>{label}</Text>
      <View style={styles.dayBox} testID={testID}>
        <Text style={[styles.dayBoxText, day === null && styles.dayBoxPlaceholder]}>
          {day ?? 'Please select'}
        </Text>
      </View>
    </View>
  );
}

function LegendItem({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 32 },
  boxes: { flexDirection: 'row', marginBottom: 16 },
  boxGap: { width: 12 },
  dayBoxColumn: { flex: 1 },
  dayBoxLabel: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
    marginBottom: 8,
  },
  dayBox: {
    backgroundColor: Constants.griFoarteDeschis,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  dayBoxText: { fontSize: 15, fontWeight: '500', color: Constants.negruDeschis },
  dayBoxPlaceholder: { color: Constants.griText, fontWeight: 'normal' },
  lightBox: { backgroundColor: Constants.griFoarteDeschis, borderRadius: 16 },
  calendarBox: { paddingHorizontal: 6, paddingTop: 4, paddingBottom: 6, marginBottom: 12 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 18,
    marginBottom: 22,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  legendText: { fontSize: fontSizes.small, color: Constants.negruDeschis },
  confirm: { alignSelf: 'stretch', minHeight: 50 },
});
