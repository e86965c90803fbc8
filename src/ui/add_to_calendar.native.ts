import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { CALENDAR_FAILED, eventDates, type StayEvent } from '../helpers/stay_event';
import { ToastHelper } from './toast_helper';

/** The system's event editor, filled in: the guest saves the event there (no permission asked). */
export async function addStayToCalendar(event: StayEvent): Promise<void> {
  const { start, end, allDay } = eventDates(event);
  try {
    await createEventInCalendarAsync({
      title: event.title,
      startDate: start,
      endDate: end,
      allDay,
      location: event.location,
      notes: event.notes,
    });
  } catch (error) {
    console.log(`calendar: ${String(error)}`);
    ToastHelper.showError(CALENDAR_FAILED);
  }
}
