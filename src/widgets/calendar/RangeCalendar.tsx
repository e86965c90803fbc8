import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
// The month view alone: the package's root also brings its agenda, list and timeline views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { Constants } from '../../backend/Constants';
import { colors, shadows } from '../../theme';
import { FONT_FACES, Text } from '../AppText';
import { IconButton } from '../IconButton';
import { DayCell, type DayContext } from './DayCell';
import {
  addMonths,
  firstDayOfMonth,
  focusAfterTap,
  monthOf,
  monthText,
  nextRange,
  type Day,
  type DaySpan,
  type RangeState,
} from './days';
import { useMonthSwipe } from './swipe';

export interface RangePick extends RangeState {
  focusedDay: Day;
}

interface CellContextValue {
  context: DayContext;
  onTap: (day: Day) => void;
}

const CellContext = createContext<CellContextValue | null>(null);

/** The library draws one of these per day; everything it needs comes from the context. */
function CalendarDay({ date }: { date?: DateData }) {
  const value = useContext(CellContext);
  if (!date || !value) return null;
  return <DayCell day={date.dateString} context={value.context} onTap={value.onTap} />;
}

interface HeaderContextValue {
  shownMonth: string;
  atStart: boolean;
  atEnd: boolean;
  goToMonth: (count: number) => void;
}

const HeaderContext = createContext<HeaderContextValue | null>(null);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The month's header, drawn in place of the library's, which is one unnamed "adjustable" control
 * holding unnamed arrows: the month as a heading (announced as it changes), the arrows as named
 * buttons, then the weekdays. It keeps the library's test ids.
 */
function MonthHeader({ testID }: { testID?: string }) {
  const value = useContext(HeaderContext);
  if (!value) return null;
  const { shownMonth, atStart, atEnd, goToMonth } = value;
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
    <View testID={testID}>
      <View style={styles.header}>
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
      <View style={styles.weekdays}>
        {WEEKDAYS.map((name, index) => (
          <Text
            key={name}
            style={[styles.weekday, (index === 0 || index === 6) && styles.weekend]}
            numberOfLines={1}
          >
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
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
      const next = nextRange(range, day, span);
      if (next === range) return;
      onPick({ ...next, focusedDay: focusAfterTap(day, shownMonth) });
    },
    [range, span, shownMonth, onPick],
  );

  const cellValue = useMemo<CellContextValue>(
    () => ({
      context: { span, today, shownMonth, checkIn: range.checkIn, checkOut: range.checkOut, taken },
      onTap,
    }),
    [span, today, shownMonth, range.checkIn, range.checkOut, taken, onTap],
  );

  const headerValue = useMemo<HeaderContextValue>(
    () => ({ shownMonth, atStart, atEnd, goToMonth }),
    [shownMonth, atStart, atEnd, goToMonth],
  );
  // The library's own swipes go through its own header: with ours they are turned here.
  const swipe = useMonthSwipe(goToMonth);

  return (
    <HeaderContext.Provider value={headerValue}>
      <CellContext.Provider value={cellValue}>
        <View {...swipe} testID="range-calendar.swipe">
          <Calendar
            testID="range-calendar"
            initialDate={firstDayOfMonth(shownMonth)}
            minDate={span.first}
            maxDate={span.last}
            firstDay={0}
            disableMonthChange
            customHeader={MonthHeader}
            dayComponent={CalendarDay}
            theme={calendarTheme}
            style={styles.calendar}
          />
        </View>
      </CellContext.Provider>
    </HeaderContext.Provider>
  );
}

const WEEKEND_HEADER_COLOR = colors.weekendText;
const DISABLED_ARROW_COLOR = colors.disabledArrow;

const calendarTheme = {
  calendarBackground: colors.transparent,
  weekVerticalMargin: 2,
  'stylesheet.calendar.main': {
    dayContainer: { flex: 1, alignItems: 'stretch' },
  },
} as const;

const styles = StyleSheet.create({
  calendar: { paddingLeft: 0, paddingRight: 0, paddingBottom: 8 },
  // The library's header layout, kept.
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
