/*
 * Runs the whole app in a DOM, opens a booking by its address and checks the calendar file handed
 * to the browser. The service is scripted, and object URLs and link clicks are replaced by
 * recorders, because the file travels as a blob, then a URL, then a clicked link. The recorder
 * reads the blob back as text for a line-by-line comparison.
 */
import { resetApp, shownToasts, storeSession, toastSpy } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { orderListingJson } from './order_fixtures';
import { getDom, press, renderDom, waitForDom } from '../../../test/web_dom';
import { MainApp } from '../../main/MainApp';

// The map plays no part in the download, so it is replaced by a component that draws nothing.
jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));

/**
 * The semicolon must come out escaped as `\;` in SUMMARY, and '3 PM' must become 150000 in
 * DTSTART.
 */
const LISTING = orderListingJson({ Nume: 'Casa Pinului; lângă lac', OraCheckin: '3 PM' });

const ORDER = {
  Id: 57,
  DataStart: '2027-01-10T00:00:00',
  DataSfarsit: '2027-01-14T00:00:00',
  Nume: 'Casa Pinului',
  Imagine_Url: 'https://img.test/casa.jpg',
  Excerpt: '',
};

interface Downloaded {
  name: string;
  type: string;
  text: string;
}

/** What the page hands the browser to download: the link's file name and the file's text. */
function catchDownloads(): Downloaded[] {
  // Blobs by the URL handed out for them, so a click can find the content behind its link.
  const files = new Map<string, Blob>();
  const downloads: Downloaded[] = [];
  let next = 0;
  // Assigning works even where the test DOM lacks these methods; jest.spyOn needs them to exist.
  Object.assign(URL, {
    createObjectURL: jest.fn((blob: Blob) => {
      const url = `blob:calmora/${next++}`;
      files.set(url, blob);
      return url;
    }),
    revokeObjectURL: jest.fn(),
  });
  // A regular function, since an arrow function would not receive the clicked link as `this`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function click(
    this: HTMLAnchorElement,
  ) {
    const blob = files.get(this.href);
    if (!blob) throw new Error(`no file behind ${this.href}`);
    const reader = new FileReader();
    reader.onload = () =>
      downloads.push({ name: this.download, type: blob.type, text: String(reader.result) });
    // Reading finishes later, which is why the test waits for the download to appear.
    reader.readAsText(blob);
  });
  return downloads;
}

beforeEach(() => {
  resetApp();
  storeSession();
  scriptService({
    'mobile/homepage_info': { Error: false, NrNotificariNecitite: 0, Categorii: [] },
    'mobile/listare_orders': { Error: false, Orders: [] },
    'mobile/info_order': { Error: false, Order: ORDER, Listing: LISTING },
  });
});

describe('adding a stay to the calendar in the browser', () => {
  it('downloads the stay as an .ics file', async () => {
    const downloads = catchDownloads();
    const toasts = toastSpy();
    // Set before rendering, so the app starts on booking 57.
    window.history.replaceState(null, '', '/bookings/57');
    await renderDom(<MainApp />);
    await waitForDom(() => getDom.byText('Booking detail'));
    await press(getDom.byRole('button', 'Add to calendar'));
    await waitForDom(() => expect(downloads).toHaveLength(1));

    const [file] = downloads;
    expect(file.name).toBe('booking-57.ics');
    expect(file.type).toBe('text/calendar;charset=utf-8');
    const lines = file.text.split('\r\n');
    // An empty last piece shows that the file ends with a line break.
    expect(lines[lines.length - 1]).toBe('');
    // The stamp depends on the moment of the run, so only its shape and its single occurrence are
    // checked, apart from the exact comparison below.
    expect(lines.filter((line) => line.startsWith('DTSTAMP:'))).toEqual([
      expect.stringMatching(/^DTSTAMP:\d{8}T\d{6}Z$/),
    ]);
    expect(lines.filter((line) => !line.startsWith('DTSTAMP:'))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Calmora//Calmora guest app//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:booking-57@calmora.app',
      'DTSTART:20270110T150000',
      'DTEND:20270114T110000',
      'SUMMARY:Stay at Casa Pinului\\; lângă lac',
      'LOCATION:Strada Brazilor 3\\, Brașov',
      'DESCRIPTION:Calmora support: +40700000001',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(
      shownToasts(toasts).filter((toast) => !toast.text.startsWith('No scripted answer')),
    ).toEqual([]);
  });
});
