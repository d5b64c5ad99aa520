import { deleteCalendarObject, updateCalendarObject } from 'tsdav';

import type { RemoteLink } from './webDavReportDrive';
import { RemoteStoreError } from './webDavReportDrive';

/** One CalDAV calendar collection, written one event object at a time. */
export class CalDavCalendar {
  constructor(
    private readonly link: RemoteLink,
    private readonly fetcher: typeof fetch,
  ) {}

  private get headers(): Record<string, string> {
    const basic = Buffer.from(`${this.link.username}:${this.link.password}`).toString('base64');
    return { Authorization: `Basic ${basic}` };
  }

  /** The object address of an event: the same UID always lands on the same object. */
  objectUrl(uid: string): string {
    const base = this.link.url.endsWith('/') ? this.link.url : `${this.link.url}/`;
    return `${base}${encodeURIComponent(uid)}.ics`;
  }

  /** Creates or replaces the event object; answers its address. */
  async put(uid: string, ics: string): Promise<string> {
    const url = this.objectUrl(uid);
    const res = await updateCalendarObject({
      calendarObject: { url, data: ics },
      headers: { ...this.headers, 'Content-Type': 'text/calendar; charset=utf-8' },
      fetch: this.fetcher,
    });
    if (!res.ok) throw new RemoteStoreError(`PUT ${res.status}`);
    return url;
  }

  /** Removes an event object; one already gone counts as removed. */
  async remove(url: string): Promise<void> {
    const res = await deleteCalendarObject({
      calendarObject: { url, data: '' },
      headers: this.headers,
      fetch: this.fetcher,
    });
    if (!res.ok && res.status !== 404) throw new RemoteStoreError(`DELETE ${res.status}`);
  }
}
