import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { colors, fontSizes } from '../../theme';
import { Text } from '../AppText';
import { compareDays, isInSpan, isInsideRange, longDayText, type Day, type DaySpan } from './days';

export const CHECK_IN_COLOR = colors.checkIn;
export const RANGE_BAND_COLOR = colors.rangeBand;
const OUTSIDE_COLOR = colors.outsideDay;
const NEIGHBOUR_COLOR = colors.neighbourDay;
const TODAY_TEXT_COLOR = colors.todayText;
const TODAY_CIRCLE_COLOR = colors.todayCircle;
const TAKEN_COLOR = colors.red;

export type DayKind =
  'outside' | 'checkIn' | 'checkOut' | 'today' | 'inRange' | 'neighbour' | 'taken' | 'plain';

/** What the calendar knows when it draws a day. */
export interface DayContext {
  span: DaySpan;
  today: Day;
  /**
   * Year and month as a day begins, such as 2024-07, because it is compared with the day's first
   * seven characters.
   */
  shownMonth: string;
  checkIn: Day | null;
  checkOut: Day | null;
  taken: ReadonlySet<Day>;
}

/** How a day is drawn: the first matching rule decides. */
export function dayKind(day: Day, context: DayContext): DayKind {
  if (!isInSpan(day, context.span)) return 'outside';
  if (day === context.checkIn) return 'checkIn';
  if (day === context.checkOut) return 'checkOut';
  if (day === context.today) return 'today';
  if (isInsideRange(day, context)) return 'inRange';
  if (day.slice(0, 7) !== context.shownMonth) return 'neighbour';
  // Tested last, so a booked day inside the range or in a neighbouring month is not struck
  // through.
  if (context.taken.has(day)) return 'taken';
  return 'plain';
}

/** Which part of the cell the range band covers: it runs from mid check-in to mid check-out. */
export function bandPart(day: Day, context: DayContext): 'none' | 'full' | 'end' | 'start' {
  const { checkIn, checkOut } = context;
  // A band needs both ends and at least one night; equal or reversed days give none.
  if (checkIn === null || checkOut === null || compareDays(checkIn, checkOut) >= 0) return 'none';
  if (day === checkIn) return 'start';
  if (day === checkOut) return 'end';
  return isInsideRange(day, context) ? 'full' : 'none';
}

/** What the browser hands a day's key handler (react-native-web passes the DOM's event). */
export interface DayKeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

export interface DayCellProps {
  day: Day;
  context: DayContext;
  onTap: (day: Day) => void;
  /** The month's one day in the browser's Tab order. */
  tabStop?: boolean;
  onKey?: (day: Day, event: DayKeyEvent) => void;
  /** Hands over the day's element, to be given the focus when the keys reach the day. */
  register?: (day: Day, node: View | null) => void;
}

function DayCellView({ day, context, onTap, tabStop = false, onKey, register }: DayCellProps) {
  const kind = dayKind(day, context);
  const band = bandPart(day, context);
  const number = String(Number(day.slice(8)));
  const taken = context.taken.has(day);
  const selectable = kind !== 'outside';
  const end = kind === 'checkIn' ? ', check-in' : kind === 'checkOut' ? ', check-out' : '';
  const label = `${longDayText(day)}${taken ? ', booked' : ''}${end}`;
  const ref = useCallback((node: View | null) => register?.(day, node), [register, day]);

  return (
    <Pressable
      ref={ref}
      onPress={selectable ? () => onTap(day) : undefined}
      disabled={!selectable}
      role="button"
      aria-label={label}
      {...selectedState(end !== '')}
      {...webKeyboard(day, tabStop, day === context.today, onKey)}
      testID={`day-${day}`}
      style={styles.cell}
    >
      {band !== 'none' ? (
        <View
          style={[
            styles.band,
            band === 'start' && styles.bandStart,
            band === 'end' && styles.bandEnd,
          ]}
        />
      ) : null}
      <View style={[styles.circle, circleStyles[kind]]}>
        <Text style={[styles.number, textStyles[kind]]}>{number}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The props are compared by identity, so a new context or onTap redraws the cell, while a taken
 * set changed in place goes unnoticed.
 */
export const DayCell = memo(DayCellView);

/**
 * The ends of the stay are selected; their names say so too, which is all a browser gets: there a
 * button takes no selected state (the grid's cell around it could, but the focus is on the button).
 */
function selectedState(selected: boolean): { 'aria-selected'?: boolean } {
  return Platform.OS === 'web' ? {} : { 'aria-selected': selected };
}

/**
 * In the browser: one day of the month in the Tab order (the others are reached by the keys),
 * today marked as the current date, and the keys handed to the calendar. Android and iOS keep
 * their own focus order.
 */
function webKeyboard(
  day: Day,
  tabStop: boolean,
  isToday: boolean,
  onKey: DayCellProps['onKey'],
): { tabIndex?: 0 | -1; 'aria-current'?: 'date'; onKeyDown?: (event: DayKeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: tabStop ? 0 : -1,
    ...(isToday ? { 'aria-current': 'date' } : {}),
    ...(onKey ? { onKeyDown: (event: DayKeyEvent) => onKey(day, event) } : {}),
  };
}

/**
 * The band is as tall as the circle and centred in the cell: (40 - 36) / 2 leaves 2 above and
 * below.
 */
const CELL_HEIGHT = 40;
const CIRCLE = 36;

const styles = StyleSheet.create({
  cell: {
    alignSelf: 'stretch',
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    top: (CELL_HEIGHT - CIRCLE) / 2,
    height: CIRCLE,
    left: 0,
    right: 0,
    backgroundColor: RANGE_BAND_COLOR,
  },
  bandStart: { left: '50%' },
  bandEnd: { right: '50%' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 15, color: Constants.negruDeschis },
});

/**
 * Looked up by kind, so a new kind needs an entry here and in textStyles.
 */
const circleStyles = StyleSheet.create({
  outside: {},
  checkIn: { backgroundColor: CHECK_IN_COLOR },
  checkOut: { backgroundColor: Constants.portocaliu },
  today: { backgroundColor: TODAY_CIRCLE_COLOR },
  inRange: {},
  neighbour: {},
  taken: {},
  plain: {},
});

const textStyles = StyleSheet.create({
  outside: { color: OUTSIDE_COLOR },
  checkIn: { color: colors.white, fontWeight: 'bold' },
  checkOut: { color: colors.white, fontWeight: 'bold' },
  today: { color: TODAY_TEXT_COLOR, fontSize: fontSizes.large },
  inRange: {},
  neighbour: { color: NEIGHBOUR_COLOR },
  taken: { color: TAKEN_COLOR, textDecorationLine: 'line-through' },
  plain: {},
});
