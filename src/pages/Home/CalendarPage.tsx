import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { loadSession } from '../../backend/local_settings';
import { TypeFailure, type JsonValue } from '../../backend/json';
import { callService, readAnswer } from '../../helpers/call_service';
import { pushAndWait } from '../../helpers/navigation';
import { ToastHelper } from '../../helpers/toast_helper';
import { useFirstLoad } from '../../helpers/use_first_load';
import { useMounted } from '../../helpers/use_mounted';
import { Reader, textForm } from '../../models/reading';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CHECK_IN_COLOR } from '../../widgets/calendar/DayCell';
import { parseServiceDay, selectableSpan, today, type Day } from '../../widgets/calendar/days';
import { RangeCalendar } from '../../widgets/calendar/LazyRangeCalendar';
import type { RangePick } from '../../widgets/calendar/RangeCalendar';
import type { HomeStackParamList } from '../routes';

type Props = NativeStackScreenProps<HomeStackParamList, 'Calendar'>;

interface CalendarState {
  focusedDay: Day;
  checkIn: Day | null;
  checkOut: Day | null;
  /** The taken days as the service gave them; it only grows while the page lives. */
  dateDisabled: Day[];
  /** Counts the page's updates: the calendar returns to `focusedDay` on each. */
  redraw: number;
}

/** Reads "DateDisabled": one element per taken day, each a date with an optional time. */
function readTakenDays(answer: Reader): Day[] {
  const list = answer.raw('DateDisabled');
  if (!Array.isArray(list)) answer.fail('DateDisabled', 'must be a list');
  return (list as JsonValue[]).map((element, index) => {
    const day = parseServiceDay(textForm(element));
    if (!day) throw new TypeFailure(`DateDisabled: element ${index} is not a date`);
    return day;
  });
}

/** Where a signed-in guest picks the check-in and check-out days of a stay. */
export function CalendarPage({ navigation, route }: Props) {
  const { idListing } = route.params;
  const mounted = useMounted();
  const [span] = useState(() => selectableSpan());
  const [todayDay] = useState(() => today());
  const [state, setState] = useState<CalendarState>(() => ({
    focusedDay: todayDay,
    checkIn: null,
    checkOut: null,
    dateDisabled: [],
    redraw: 0,
  }));
  const dateDisabled = useRef<Day[]>([]);

  const refreshInfo = useCallback(async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/listing_info_dates',
      { token: session.token, id: idListing },
      { mounted },
    );
    if (!answer) return;
    const days = readAnswer(() => readTakenDays(new Reader('listing_info_dates', answer)));
    if (!days) return;
    dateDisabled.current = [...dateDisabled.current, ...days];
    const all = dateDisabled.current;
    setState((current) => ({ ...current, dateDisabled: all, redraw: current.redraw + 1 }));
    console.log(`dateDisabled: [${all.join(', ')}]`);
  }, [idListing, mounted]);

  useFirstLoad(refreshInfo);

  const valideaza = async () => {
    const { checkIn, checkOut } = state;
    if (checkIn === null || checkOut === null) return;
    const session = await loadSession();
    if (!mounted.current) return;
    const answer = await callService(
      'mobile/valideaza_date',
      { token: session.token, id: idListing, data1: checkIn, data2: checkOut },
      { mounted },
    );
    if (!answer) return;
    ToastHelper.showSuccess('Succes!');
    await pushAndWait({ id: idListing, checkIn, checkOut }, (params) =>
      navigation.push('FinishBooking', params),
    );
    await refreshInfo();
  };

  const onPick = useCallback((pick: RangePick) => {
    setState((current) => ({
      ...current,
      focusedDay: pick.focusedDay,
      checkIn: pick.checkIn,
      checkOut: pick.checkOut,
      redraw: current.redraw + 1,
    }));
  }, []);

  const taken = useMemo(() => new Set(state.dateDisabled), [state.dateDisabled]);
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
            taken={taken}
            span={span}
            today={todayDay}
            redraw={state.redraw}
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
