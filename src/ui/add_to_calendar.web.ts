import { stayIcs } from '../helpers/ics';
import { CALENDAR_FAILED, type StayEvent } from '../helpers/stay_event';
import { ToastHelper } from './toast_helper';

/** The stay as an .ics file the browser downloads; calendar apps open it. */
export async function addStayToCalendar(event: StayEvent): Promise<void> {
  try {
    const blob = new Blob([stayIcs(event, new Date())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${event.uid.replace(/@.*$/, '')}.ics`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  } catch (error) {
    console.log(`calendar: ${String(error)}`);
    ToastHelper.showError(CALENDAR_FAILED);
  }
}
