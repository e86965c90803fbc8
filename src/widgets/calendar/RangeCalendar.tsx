import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
// The month view alone: the package's root also brings its agenda, list and timeline views.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { Constants } from '../../backend/Constants';
import { FONT_FACES } from '../AppText';
import { DayCell, type DayContext } from './DayCell';
import {
  addMonths,
  firstDayOfMonth,
  focusAfterTap,
  monthOf,
  nextRange,
  type Day,
  type DaySpan,
  type RangeState,
} from './days';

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

  return (
    <CellContext.Provider value={cellValue}>
      <Calendar
        testID="range-calendar"
        initialDate={firstDayOfMonth(shownMonth)}
        minDate={span.first}
        maxDate={span.last}
        firstDay={0}
        enableSwipeMonths
        disableMonthChange
        disableArrowLeft={atStart}
        disableArrowRight={atEnd}
        onPressArrowLeft={() => goToMonth(-1)}
        onPressArrowRight={() => goToMonth(1)}
        renderArrow={(direction: 'left' | 'right') => (
          <View style={styles.arrow}>
            <Image
              source={
                direction === 'left'
                  ? require('../../../assets/icons/chevron-left.png')
                  : require('../../../assets/icons/chevron-right.png')
              }
              style={[
                styles.arrowIcon,
                {
                  tintColor: (direction === 'left' ? atStart : atEnd)
                    ? '#CFCFD6'
                    : Constants.portocaliu,
                },
              ]}
            />
          </View>
        )}
        dayComponent={CalendarDay}
        theme={calendarTheme}
        style={styles.calendar}
      />
    </CellContext.Provider>
  );
}

const WEEKEND_HEADER_COLOR = '#9A9AAB';

const calendarTheme = {
  calendarBackground: 'transparent',
  monthTextColor: Constants.negruDeschis,
  textMonthFontFamily: FONT_FACES.bold,
  textMonthFontSize: 17,
  textDayHeaderFontFamily: FONT_FACES.medium,
  textDayHeaderFontSize: 13,
  textSectionTitleColor: Constants.griText,
  weekVerticalMargin: 2,
  'stylesheet.calendar.header': {
    dayTextAtIndex0: { color: WEEKEND_HEADER_COLOR },
    dayTextAtIndex6: { color: WEEKEND_HEADER_COLOR },
  },
  'stylesheet.calendar.main': {
    dayContainer: { flex: 1, alignItems: 'stretch' },
  },
} as const;

const styles = StyleSheet.create({
  calendar: { paddingLeft: 0, paddingRight: 0, paddingBottom: 8 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#1F244B',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  arrowIcon: { width: 20, height: 20 },
});
