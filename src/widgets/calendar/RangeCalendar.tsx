import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type Role } from 'react-native';

import { Constants } from '../../backend/Constants';
import { colors, shadows } from '../../theme';
import { FONT_FACES, Text } from '../AppText';
import { IconButton } from '../IconButton';
import { DayCell, type DayContext, type DayKeyEvent } from './DayCell';
import {
  addMonths,
  focusAfterTap,
  monthOf,
  monthText,
  nextRange,
  type Day,
  type DaySpan,
  type RangeState,
} from './days';
import { dayAfterKey, monthWeeks, tabStopOf } from './month_grid';
import { useMonthSwipe } from './swipe';

export interface RangePick extends RangeState {
  focusedDay: Day;
}

const WEEKDAYS = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
];

/**
 * A role only the browser is given: there the month is a grid of rows and cells, which Android
 * and iOS have no use for. (React Native's list of roles lacks the grid's cell, which
 * react-native-web passes on as it is.)
 */
function webRole(role: 'grid' | 'row' | 'gridcell' | 'columnheader'): { role?: Role } {
  return Platform.OS === 'web' ? { role: role as Role } : {};
}

interface MonthHeaderProps {
  testID: string;
  shownMonth: string;
  atStart: boolean;
  atEnd: boolean;
  goToMonth: (count: number) => void;
}

/** The month as a heading (announced as it changes), between its arrows as named buttons. */
function MonthHeader({ testID, shownMonth, atStart, atEnd, goToMonth }: MonthHeaderProps) {
  const arrow = (side: 'left' | 'right') => {
    const left = side === 'left';
    const disabled = left ? atStart : atEnd;
    return (
      <IconButton
        label={left ? 'Previous month' : 'Next month'}
        icon={
          left
            ? require('../../../assets/icons/chevron-left.png')
            : require('../../../assets/icons/chevron-right.png')
        }
        iconStyle={[
          styles.arrowIcon,
          { tintColor: disabled ? DISABLED_ARROW_COLOR : Constants.portocaliu },
        ]}
        frameStyle={styles.arrow}
        onPress={() => goToMonth(left ? -1 : 1)}
        disabled={disabled}
        hitSlop={20}
        style={styles.arrowTouch}
        testID={`${testID}.${side}Arrow`}
      />
    );
  };
  return (
    <View testID={testID} style={styles.header}>
      {arrow('left')}
      <Text
        style={styles.monthTitle}
        role="heading"
        aria-level={2}
        aria-live="polite"
        testID={`${testID}.title`}
      >
        {monthText(shownMonth)}
      </Text>
      {arrow('right')}
    </View>
  );
}

interface MonthGridProps {
  context: DayContext;
  tabStop: Day;
  onTap: (day: Day) => void;
  onKey: (day: Day, event: DayKeyEvent) => void;
  register: (day: Day, node: View | null) => void;
}

/**
 * The shown month's weeks under the weekdays' names. In the browser it is a grid named by the
 * month: the weekdays are its column headers and each day's button sits in a cell of its week.
 */
function MonthGrid({ context, tabStop, onTap, onKey, register }: MonthGridProps) {
  const weeks = useMemo(() => monthWeeks(context.shownMonth), [context.shownMonth]);
  return (
    <View {...webRole('grid')} aria-label={gridName(context.shownMonth)}>
      <View {...webRole('row')} style={styles.weekdays}>
        {WEEKDAYS.map(([short, long], index) => (
          <Text
            key={short}
            {...webRole('columnheader')}
            aria-label={Platform.OS === 'web' ? long : undefined}
            style={[styles.weekday, (index === 0 || index === 6) && styles.weekend]}
            numberOfLines={1}
          >
            {short}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]} {...webRole('row')} style={styles.week}>
          {week.map((day) => (
            <View key={day} {...webRole('gridcell')} style={styles.dayContainer}>
              <DayCell
                day={day}
                context={context}
                onTap={onTap}
                tabStop={day === tabStop}
                onKey={onKey}
                register={register}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function gridName(month: string): string | undefined {
  return Platform.OS === 'web' ? monthText(month) : undefined;
}

export interface RangeCalendarProps {
  focusedDay: Day;
  range: RangeState;
  taken: ReadonlySet<Day>;
  span: DaySpan;
  today: Day;
  /**
   * Changes with every redraw of the page: the calendar then goes back to the month of
   * `focusedDay`, dropping a month reached only by swiping.
   */
  redraw: number;
  onPick: (pick: RangePick) => void;
}

/**
 * A month calendar with range picking, Sunday first, limited to the selectable span: the months
 * before the span's first day and after its last day cannot be shown.
 */
export function RangeCalendar({
  focusedDay,
  range,
  taken,
  span,
  today,
  redraw,
  onPick,
}: RangeCalendarProps) {
  const [view, setView] = useState({ redraw, month: monthOf(focusedDay) });
  if (view.redraw !== redraw) {
    setView({ redraw, month: monthOf(focusedDay) });
  }
  const shownMonth = view.redraw === redraw ? view.month : monthOf(focusedDay);
  const firstMonth = monthOf(span.first);
  const lastMonth = monthOf(span.last);
  const atStart = shownMonth <= firstMonth;
  const atEnd = shownMonth >= lastMonth;
  // The day the keys (or a tap) last reached: the browser's roving Tab stop.
  const [active, setActive] = useState<Day | null>(null);
  const tabStop = tabStopOf(shownMonth, span, [active, range.checkIn, today]);
  const cells = useRef(new Map<Day, View>());
  const focusWanted = useRef<Day | null>(null);

  const goToMonth = useCallback(
    (count: number) => {
      setView((current) => {
        const month = addMonths(current.month, count);
        if (month < firstMonth || month > lastMonth) return current;
        return { ...current, month };
      });
    },
    [firstMonth, lastMonth],
  );

  const onTap = useCallback(
    (day: Day) => {
      setActive(day);
      const next = nextRange(range, day, span);
      if (next === range) return;
      onPick({ ...next, focusedDay: focusAfterTap(day, shownMonth) });
    },
    [range, span, shownMonth, onPick],
  );

  const register = useCallback((day: Day, node: View | null) => {
    if (node) cells.current.set(day, node);
    else cells.current.delete(day);
  }, []);

  const onKey = useCallback(
    (from: Day, event: DayKeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = dayAfterKey(event.key, from, span);
      if (target === undefined) return;
      event.preventDefault();
      if (target === from) return;
      setActive(target);
      if (monthOf(target) === shownMonth) {
        cells.current.get(target)?.focus();
        return;
      }
      // A day of another month: that month is shown, and its day then takes the focus.
      focusWanted.current = target;
      setView((current) => ({ ...current, month: monthOf(target) }));
    },
    [span, shownMonth],
  );

  useEffect(() => {
    const wanted = focusWanted.current;
    if (wanted === null) return;
    focusWanted.current = null;
    cells.current.get(wanted)?.focus();
  });

  // Android and iOS say the month as it changes, as the calendar always did; the browser
  // hears it from the heading.
  const announced = useRef(shownMonth);
  useEffect(() => {
    if (announced.current === shownMonth) return;
    announced.current = shownMonth;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(monthText(shownMonth));
  }, [shownMonth]);

  const context = useMemo<DayContext>(
    () => ({ span, today, shownMonth, checkIn: range.checkIn, checkOut: range.checkOut, taken }),
    [span, today, shownMonth, range.checkIn, range.checkOut, taken],
  );
  // Sideways swipes turn the months; taps still reach the days.
  const swipe = useMonthSwipe(goToMonth);

  return (
    <View {...swipe} testID="range-calendar.swipe">
      <View testID="range-calendar" style={styles.calendar}>
        <MonthHeader
          testID="range-calendar.header"
          shownMonth={shownMonth}
          atStart={atStart}
          atEnd={atEnd}
          goToMonth={goToMonth}
        />
        <MonthGrid
          context={context}
          tabStop={tabStop}
          onTap={onTap}
          onKey={onKey}
          register={register}
        />
      </View>
    </View>
  );
}

const WEEKEND_HEADER_COLOR = colors.weekendText;
const DISABLED_ARROW_COLOR = colors.disabledArrow;

const styles = StyleSheet.create({
  // The look of the month calendar the app first drew with, kept.
  calendar: { paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  monthTitle: {
    margin: 10,
    fontFamily: FONT_FACES.bold,
    fontSize: 17,
    color: Constants.negruDeschis,
  },
  arrowTouch: { padding: 10 },
  weekdays: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontFamily: FONT_FACES.medium,
    fontSize: 13,
    color: Constants.griText,
  },
  weekend: { color: WEEKEND_HEADER_COLOR },
  week: { marginVertical: 2, flexDirection: 'row', justifyContent: 'space-around' },
  dayContainer: { flex: 1, alignItems: 'stretch' },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.card,
  },
  arrowIcon: { width: 20, height: 20 },
});
