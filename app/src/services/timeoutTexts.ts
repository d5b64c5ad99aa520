/**
 * What each request says when no answer comes in time. The seconds are part of the text; the
 * report, PDF and sync requests wait longer and name no number.
 */
export const TIMEOUT_TEXTS = {
  login: 'Hálózati időtúllépés (10s) a bejelentkezés során.',
  serverLogout: 'Hálózati időtúllépés (2s) a kijelentkezés során.',
  changePassword: 'Hálózati időtúllépés (10s) a jelszóváltoztatás során.',
  status: 'Hálózati időtúllépés (10s) a státusz lekérése során.',
  clockIn: 'Hálózati időtúllépés (10s) a munka indítása során.',
  clockOut: 'Hálózati időtúllépés (10s) a munka befejezése során.',
  updateStart: 'Hálózati időtúllépés (10s) a kezdési idő módosítása során.',
  smokeBreak: 'Hálózati időtúllépés (10s) a cigiszünet rögzítése során.',
  getSettings: 'Hálózati időtúllépés (10s) a beállítások lekérése során.',
  saveSettings: 'Hálózati időtúllépés (10s) a beállítások mentése során.',
  version: 'Hálózati időtúllépés (10s) a verzió lekérése során.',
  calendar: 'Hálózati időtúllépés (10s) a naptár lekérése során.',
  dayDetails: 'Hálózati időtúllépés (10s) a nap részleteinek lekérése során.',
  overview: 'Hálózati időtúllépés (10s) az áttekintés lekérése során.',
  specialDay: 'Hálózati időtúllépés (10s) a rögzítés során.',
  manualSession: 'Hálózati időtúllépés (10s) a bejegyzés mentése során.',
  deleteSession: 'Hálózati időtúllépés (10s) a törlés során.',
  fenstertags: 'Hálózati időtúllépés (10s) a Fenstertag lista lekérése során.',
  reportUpload: 'Hálózati időtúllépés a Google Drive PDF feltöltés során.',
  reportDownload: 'Hálózati időtúllépés a havi PDF letöltése során.',
  calendarSync: 'Hálózati időtúllépés a Google Naptár szinkronizáció során.',
  monthClose: 'Hálózati időtúllépés (10s) a hónap lezárása során.',
  radioStations: 'Hálózati időtúllépés (10s) a rádióállomások lekérése során.',
  radioSearch: 'Hálózati időtúllépés (10s) az online rádiókeresés során.',
  radioRds: 'Hálózati időtúllépés (6s) az RDS lekérése során.',
} as const;

/** A request by its name in the time-out table. */
export type RequestName = keyof typeof TIMEOUT_TEXTS;
