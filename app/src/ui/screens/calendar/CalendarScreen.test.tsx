/*
 * Drives the whole calendar screen against a local HTTP server and checks what the user sees
 * together with the requests that were sent. Most tests go through `renderCalendar`, which starts
 * the server with the routes a test overrides, stores a token and mounts the screen with a fixed
 * clock; two tests do these steps themselves because they also need the fake file opener or
 * clipboard. Answers are either given at once, held back with `deferred`, or changed between
 * requests through a variable that the route reads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { startCalendarServer, monthDays, type CalendarServer } from '@test/calendarServer';
import { renderWithProviders } from '@test/renderWithProviders';

import { defaultTimeouts, TOKEN_KEY, type ApiTimeouts } from '@/services/apiTypes';

import { CalendarScreen } from './CalendarScreen';

let server: CalendarServer | null = null;

// Closing inside `act` lets state updates set off by the shutdown run before the next test; the
// optional call covers a test that failed before its server started.
afterEach(async () => {
  await act(async () => {
    await server?.close();
  });
  server = null;
});

type Client = ReturnType<typeof makeApiClient>['calendar'];

/**
 * The server comes first because the client needs its address. The token and `prepare` come before
 * the render because mounting starts the first load, and a spy set later would miss it. The server
 * is also returned, so a test can read its requests and swap routes.
 */
async function renderCalendar(
  now: Date,
  routes: Parameters<typeof startCalendarServer>[0] = {},
  prepare: (client: Client) => void = () => {},
  timeouts?: ApiTimeouts,
) {
  server = await startCalendarServer(routes);
  const api = makeApiClient(server.url, timeouts ? { timeouts } : {});
  api.secure.values.set(TOKEN_KEY, 'tok');
  prepare(api.calendar);
  await renderWithProviders(<CalendarScreen now={() => now} />, { services: api.services });
  return server;
}

/**
 * A promise that the test settles by hand, to hold an answer back for as long as it needs. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns, which
 * is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('CalendarScreen', () => {
  it('loads the month, its closing figures and the year, one after another, and draws them', async () => {
    // Both overview requests share one path, so the route tells them apart by the `month=` in the
    // query. The figures are minutes shown as hours: 9000 / 60 = 150,0 used, 11550 / 60 = 192,5
    // allowed, and 2550 / 60 = 42,5 left.
    const s = await renderCalendar(new Date(2026, 2, 15), {
      'GET /api/overview': (req) =>
        req.url.includes('month=')
          ? { body: { monthlyClosing: { monthWorkedFormatted: { decimal: 120.5 } } } }
          : {
              body: {
                overview: { yearVacationUsedMinutes: 9000, vacationAllowanceMinutes: 11550 },
              },
            },
    });
    // Looked for before the first answer is awaited, so this sees the screen while its load is
    // still running.
    expect(screen.getByTestId('calendar_loading')).toBeTruthy();
    expect(await screen.findByLabelText('2 – 2026-03-02: nincs bejegyzés')).toBeTruthy();
    // Compares the full list in order, so an extra, missing or parallel-and-reordered request
    // fails the test.
    expect(s.requests.map((r) => r.url)).toEqual([
      '/api/calendar?year=2026&month=3',
      '/api/overview?year=2026&month=3',
      '/api/overview?year=2026',
    ]);
    expect(screen.getByText('2026. Március')).toBeTruthy();
    expect(screen.getByText('Szabadságkeret (2026): 150,0 / 192,5 óra')).toBeTruthy();
    expect(screen.getByText('Maradt: 42,5 ó')).toBeTruthy();
    expect(screen.getByText('Teljesített (Ist): 120,5')).toBeTruthy();
    expect(screen.getByLabelText('31 – 2026-03-31: nincs bejegyzés')).toBeTruthy();
  });

  // `Date` counts months from 0 while the address counts from 1: month 0 is January 2026, and one
  // step back asks for `year=2025&month=12`.
  it.each([
    [
      'previous',
      new Date(2026, 0, 10),
      'Előző hónap',
      '2025. December',
      '/api/calendar?year=2025&month=12',
    ],
    [
      'next',
      new Date(2026, 11, 10),
      'Következő hónap',
      '2027. Január',
      '/api/calendar?year=2027&month=1',
    ],
  ])('wraps the year going to the %s month', async (_, now, button, title, url) => {
    const s = await renderCalendar(now);
    await screen.findByTestId('calendar_grid');
    await fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(title)).toBeTruthy();
    // The title changes at the press, before the request is answered. The second wait lets the
    // load end, so no state update lands after the test.
    await waitFor(() => expect(s.calls('GET /api/calendar').map((r) => r.url)).toContain(url));
    await waitFor(() => expect(screen.queryByTestId('calendar_loading')).toBeNull());
  });

  // March's answer is held back while April is chosen and drawn, then released. The late answer
  // must change neither the grid nor the title, and must not start the follow-up requests for
  // March.
  it('drops the answer of a month that is no longer selected', async () => {
    const march = deferred<{ body: unknown }>();
    let settled = 0;
    let closingSpy: jest.SpyInstance | null = null;
    await renderCalendar(
      new Date(2026, 2, 15),
      {
        'GET /api/calendar': (req) =>
          req.url.includes('month=3')
            ? march.promise
            : { body: { days: monthDays(2026, 4, { '2026-04-01': { hasMetTarget: true } }) } },
      },
      (client) => {
        // Bound before the spy replaces the method, so the mock can still call the real one.
        // `finally` counts successful and failed calls alike, which tells the test when both
        // months have been answered.
        const getCalendar = client.getCalendar.bind(client);
        jest
          .spyOn(client, 'getCalendar')
          .mockImplementation((year, month) => getCalendar(year, month).finally(() => settled++));
        closingSpy = jest.spyOn(client, 'getMonthlyClosingInfo');
      },
    );
    await fireEvent.press(screen.getByLabelText('Következő hónap'));
    expect(await screen.findByLabelText('1 – 2026-04-01: Teljesítve')).toBeTruthy();
    march.resolve({ body: { days: monthDays(2026, 3) } });
    // Two settled calls mean that March's answer has reached the client. The empty `act` then
    // gives the screen its chance to act on it; without this the checks below could pass merely by
    // running too early.
    await waitFor(() => expect(settled).toBe(2));
    await act(async () => {});
    expect(screen.getByLabelText('1 – 2026-04-01: Teljesítve')).toBeTruthy();
    expect(screen.queryByLabelText('2 – 2026-03-02: nincs bejegyzés')).toBeNull();
    expect(screen.getByText('2026. Április')).toBeTruthy();
    // March's load stopped after its first answer, so closing figures were asked for April alone.
    expect(closingSpy!.mock.calls).toEqual([[2026, 4]]);
  });

  it('shows the failure without "ApiException: " and retries; an empty month says so', async () => {
    const s = await renderCalendar(new Date(2026, 2, 15), {
      'GET /api/calendar': () => ({ status: 500, body: { error: 'Adatbázis hiba' } }),
    });
    expect(await screen.findByText('Adatbázis hiba (Status: 500)')).toBeTruthy();
    // Replaces the route on the running server, so the retry gets a different answer from the
    // first load. A list with no days is a success with its own text, not an error.
    s.route('GET /api/calendar', () => ({ body: { days: [] } }));
    await fireEvent.press(screen.getByText('Újrapróbálkozás'));
    expect(await screen.findByText('Nincs adat ebben a hónapban.')).toBeTruthy();
  });

  // The upload's answer is held back, so the presses that follow fall into the busy time.
  it('uploads once while busy, reloads the month, then shows the result', async () => {
    const answer = deferred<{ body: unknown }>();
    const s = await renderCalendar(new Date(2026, 2, 15), {
      'POST /api/report/monthly-drive': () => answer.promise,
    });
    await screen.findByTestId('calendar_grid');
    await fireEvent.press(screen.getByTestId('closing_upload'));
    // The quick action and the closing card both show the busy label, since they are given the
    // same `isUploading` flag.
    expect(screen.getAllByText('Feltöltés...')).toHaveLength(2);
    // Each button is pressed once more while the first upload runs; the single POST counted below
    // shows that they share one lock.
    await fireEvent.press(screen.getByTestId('quick_upload'));
    await fireEvent.press(screen.getByTestId('closing_upload'));
    await act(async () => {
      answer.resolve({
        body: {
          success: true,
          report: { fileName: 'Marc.pdf', summary: { closingBalanceFormatted: '+4:12' } },
        },
      });
    });
    expect(await screen.findByText('PDF feltöltve a Google Drive-ra!')).toBeTruthy();
    expect(screen.getByText('Fájl: Marc.pdf')).toBeTruthy();
    expect(screen.getByText('Mappa: Horavo_Havi_Riportok')).toBeTruthy();
    expect(screen.getByText('Záró egyenleg: +4:12')).toBeTruthy();
    expect(s.calls('POST /api/report/monthly-drive')).toHaveLength(1);
    // One call is the first load and the other the reload that follows the upload.
    expect(s.calls('GET /api/calendar')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Rendben'));
    expect(screen.getByText('PDF → Drive')).toBeTruthy();
  });

  // `isClosed` is true from the start, yet the close button is offered as long as `closedAt` is
  // null. The route reads `closedAt` at each request, so the reload after the POST brings the
  // closing date and the button goes away.
  it('closes a finished month only after asking, then shows it closed', async () => {
    let closedAt: string | null = null;
    const closing = () => ({ body: { monthlyClosing: { isClosed: true, closedAt } } });
    const s = await renderCalendar(new Date(2026, 2, 15), {
      'GET /api/overview': (req) => (req.url.includes('month=') ? closing() : { body: {} }),
      'POST /api/month/close': () => {
        closedAt = '2026-04-02T08:00:00.000Z';
        return { body: { success: true, message: 'A(z) 2026-03 hónap lezárva.' } };
      },
    });
    await fireEvent.press(await screen.findByTestId('closing_close_month'));
    await fireEvent.press(await screen.findByText('Mégse'));
    // Cancelling the question sends nothing; the same button then asks again.
    expect(s.calls('POST /api/month/close')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('closing_close_month'));
    await fireEvent.press(await screen.findByText('Lezárás'));
    expect(await screen.findByText('A(z) 2026-03 hónap lezárva.')).toBeTruthy();
    expect(screen.getByTestId('closing_closed_at')).toHaveTextContent('🔒 Lezárva: 2026-04-02');
    expect(screen.queryByTestId('closing_close_month')).toBeNull();
    expect(s.calls('POST /api/month/close').map((r) => r.body)).toEqual([
      JSON.stringify({ year: 2026, month: 3 }),
    ]);
  });

  // Starts in April, as month index 3 is April, and steps back to March. The card's handlers are
  // not renewed by a month switch, so this shows that they read the month when pressed: both the
  // close and the PDF request must name month 3.
  it('closes and opens the month it switched to, not the one it started on', async () => {
    const s = await renderCalendar(new Date(2026, 3, 15), {
      'GET /api/overview': (req) =>
        req.url.includes('month=')
          ? { body: { monthlyClosing: { isClosed: req.url.includes('month=3') } } }
          : { body: {} },
      'POST /api/month/close': () => ({ body: { success: true, message: 'Lezárva.' } }),
      'GET /api/report/monthly': () => ({ body: {} }),
    });
    await screen.findByTestId('day_cell_2026-04-01');
    await fireEvent.press(screen.getByLabelText('Előző hónap'));
    await fireEvent.press(await screen.findByTestId('closing_close_month'));
    await fireEvent.press(await screen.findByText('Lezárás'));
    expect(await screen.findByText('Lezárva.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('closing_open_pdf'));
    await waitFor(() => expect(s.calls('GET /api/report/monthly')).toHaveLength(1));
    expect(s.calls('POST /api/month/close').map((r) => r.body)).toEqual([
      JSON.stringify({ year: 2026, month: 3 }),
    ]);
    expect(s.calls('GET /api/report/monthly')[0]!.url).toBe(
      '/api/report/monthly?year=2026&month=3',
    );
  });

  // The route never gives a usable answer, and the upload limit is cut to 300 ms so that the
  // time-out comes quickly; the other limits keep their defaults.
  it('reports an upload time-out without "ApiException: "', async () => {
    await renderCalendar(
      new Date(2026, 2, 15),
      { 'POST /api/report/monthly-drive': () => 'hang' },
      undefined,
      { ...defaultTimeouts, uploadMs: 300 },
    );
    await screen.findByTestId('calendar_grid');
    await fireEvent.press(screen.getByTestId('quick_upload'));
    expect(
      await screen.findByText(
        'Google Drive feltöltési hiba: Hálózati időtúllépés a Google Drive PDF feltöltés során.',
      ),
    ).toBeTruthy();
  });

  // The same two failures, a time-out and a 507, are worded by the `reportDrive` that the month's
  // closing figures carry. The last row leaves it undefined, and the text then speaks of Google
  // Drive.
  it.each([
    [
      'folder',
      'hang',
      'Hiba a PDF mentésekor a szerver mappájába: Hálózati időtúllépés a PDF szerver mappájába mentése során.',
    ],
    [
      'webdav',
      'hang',
      'Felhőtárhely (WebDAV) feltöltési hiba: Hálózati időtúllépés a PDF felhőtárhelyre (WebDAV) feltöltése során.',
    ],
    [
      'folder',
      { status: 507, body: { error: 'Betelt a lemez' } },
      'Hiba a PDF mentésekor a szerver mappájába: Betelt a lemez (Status: 507)',
    ],
    [
      undefined,
      { status: 507, body: { error: 'Betelt a lemez' } },
      'Google Drive feltöltési hiba: Betelt a lemez (Status: 507)',
    ],
  ] as const)(
    'words a failed upload for the drive the server named (%s)',
    async (reportDrive, reply, text) => {
      await renderCalendar(
        new Date(2026, 2, 15),
        {
          'GET /api/overview': (req) =>
            req.url.includes('month=')
              ? { body: { monthlyClosing: { reportDrive } } }
              : { body: {} },
          'POST /api/report/monthly-drive': () => reply,
        },
        undefined,
        { ...defaultTimeouts, uploadMs: 300 },
      );
      await screen.findByTestId('calendar_grid');
      await fireEvent.press(screen.getByTestId('quick_upload'));
      expect(await screen.findByText(text)).toBeTruthy();
      // With a drive named, Google Drive must appear nowhere on the screen, not just be absent
      // from the message.
      if (reportDrive) expect(screen.queryByText(/Google Drive/)).toBeNull();
    },
  );

  // Success and failure both end in one message. The button is pressed twice in a row, and the
  // single POST shows that the second press starts no further sync.
  it.each([
    [{ status: 200, body: { syncedCount: 12 } }, '12 bejegyzés szinkronizálva a Google Naptárba!'],
    [
      { status: 502, body: { error: 'CalDAV nem elérhető' } },
      'Hiba a Google Naptár szinkronizálásakor: CalDAV nem elérhető (Status: 502)',
    ],
  ])('syncs the month and says how it went (%o)', async (reply, text) => {
    const s = await renderCalendar(new Date(2026, 2, 15), {
      'POST /api/calendar/google-sync': () => reply,
    });
    await screen.findByTestId('calendar_grid');
    await fireEvent.press(screen.getByTestId('closing_sync'));
    await fireEvent.press(screen.getByTestId('closing_sync'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(s.calls('POST /api/calendar/google-sync')).toHaveLength(1);
    expect(s.calls('POST /api/calendar/google-sync')[0]?.body).toBe('{"year":2026,"month":3}');
  });

  // Follows one day through three steps: the details sheet, the entry dialog it hands the date to,
  // and the reload after saving. The sheet has to be gone once the action is chosen, so the two
  // never lie on top of each other.
  it('opens a day, hands it to the entry dialog, and reloads the month after the booking', async () => {
    const s = await renderCalendar(new Date(2026, 9, 1), {
      'POST /api/special-day': () => ({ status: 201, body: { success: true } }),
    });
    await fireEvent.press(await screen.findByLabelText('12 – 2026-10-12: nincs bejegyzés'));
    expect(await screen.findByTestId('day_details_sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('day_action_Szabadság'));
    expect(screen.queryByTestId('day_details_sheet')).toBeNull();
    expect(await screen.findByText('🏖️ Szabadság rögzítése')).toBeTruthy();
    // The pattern is tied to the end of the text only, so a label may stand before the date.
    expect(screen.getByTestId('special_start')).toHaveTextContent(/2026-10-12$/);
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(await screen.findByText('Szabadság mentve (1 munkanap, 8,5 óra)!')).toBeTruthy();
    expect(s.calls('POST /api/special-day')[0]?.body).toBe(
      '{"date":"2026-10-12","type":"vacation","note":"Szabadság"}',
    );
    // The second calendar request comes from the dialog's `onChanged`; without it the grid would
    // still show the day as empty.
    await waitFor(() => expect(s.calls('GET /api/calendar')).toHaveLength(2));
  });

  it("opens the month's PDF as the server made it, and says when it cannot", async () => {
    // The route returns whatever this variable holds at the time of the request, so assigning it
    // later turns the next press into a failure.
    let answer: { status?: number; body: unknown } = { body: '%PDF-1.7 havi' };
    server = await startCalendarServer({ 'GET /api/report/monthly': () => answer });
    const api = makeApiClient(server.url);
    api.secure.values.set(TOKEN_KEY, 'tok');
    await renderWithProviders(<CalendarScreen now={() => new Date(2026, 11, 21)} />, {
      services: api.services,
    });
    await fireEvent.press(await screen.findByText('PDF megnyitása'));
    await waitFor(() => expect(api.reportFile.opened).toHaveLength(1));
    // The bytes are decoded and compared with the body, so the file reaches the opener unchanged,
    // under a name built from the year and month.
    const [opened] = api.reportFile.opened;
    expect(opened!.fileName).toBe('Havi_Report_2026-12.pdf');
    expect(new TextDecoder().decode(opened!.bytes)).toBe('%PDF-1.7 havi');
    expect(server.calls('GET /api/report/monthly')[0]?.url).toBe(
      '/api/report/monthly?year=2026&month=12',
    );

    answer = { status: 409, body: { error: 'Nincs ilyen hónap.' } };
    await fireEvent.press(screen.getByText('PDF megnyitása'));
    expect(
      await screen.findByText('A PDF megnyitása nem sikerült: Nincs ilyen hónap. (Status: 409)'),
    ).toBeTruthy();
    // Still the one file from the first press: a refused request opens nothing.
    expect(api.reportFile.opened).toHaveLength(1);
  });

  // The address ends in 64 letters before `.ics`, long enough to show whether it is cut. The
  // answer's `message` contains it as well, and the missing snack bar shows that the dialog
  // replaces that message instead of joining it.
  it('shows the feed address whole in a dialog and copies it', async () => {
    const feedUrl = `http://127.0.0.1:8090/api/calendar/feed/${'ab'.repeat(32)}.ics`;
    server = await startCalendarServer({
      'POST /api/calendar/google-sync': () => ({
        body: { syncedCount: 3, feedUrl, message: `Feliratkozás: ${feedUrl}` },
      }),
    });
    const api = makeApiClient(server.url);
    api.secure.values.set(TOKEN_KEY, 'tok');
    await renderWithProviders(<CalendarScreen now={() => new Date(2026, 11, 21)} />, {
      services: api.services,
    });
    await fireEvent.press(await screen.findByTestId('closing_sync'));
    expect(await screen.findByTestId('feed_url')).toHaveTextContent(feedUrl);
    expect(screen.getByText(/feliratkozásként/)).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    await fireEvent.press(screen.getByTestId('feed_copy'));
    expect(await screen.findByText('Cím a vágólapon.')).toBeTruthy();
    // The clipboard receives the bare address, without the text around it.
    expect(api.clipboard.copied).toEqual([feedUrl]);
  });

  // December loads, then January 2027 fails at its first request. The vacation banner and the
  // closing figures both have to go, since they would otherwise stand under the wrong month.
  it("drops the old month's figures when the next month cannot be loaded", async () => {
    let failing = false;
    await renderCalendar(new Date(2026, 11, 15), {
      'GET /api/calendar': () =>
        failing
          ? { status: 500, body: { error: 'Adatbázis hiba' } }
          : { body: { days: monthDays(2026, 12) } },
      'GET /api/overview': (req) =>
        req.url.includes('month=')
          ? { body: { monthlyClosing: { monthWorkedFormatted: { decimal: 120.5 } } } }
          : { body: { overview: { yearVacationUsedMinutes: 9000 } } },
    });
    // This overview names no allowance, and the banner still shows 192,5 hours, so 11550 minutes
    // is what the screen falls back on.
    expect(await screen.findByText('Szabadságkeret (2026): 150,0 / 192,5 óra')).toBeTruthy();
    failing = true;
    await fireEvent.press(screen.getByLabelText('Következő hónap'));
    expect(await screen.findByText('Adatbázis hiba (Status: 500)')).toBeTruthy();
    expect(screen.queryByText(/^Szabadságkeret \(2027\)/)).toBeNull();
    expect(screen.queryByText('Teljesített (Ist): 120,5')).toBeNull();
  });
});
