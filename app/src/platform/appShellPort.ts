/** The installed web app's shell: its offline copy and the news of a new build. */
export interface AppShellPort {
  /** Keeps the app's own files for offline starts; `notice` hears of a new build. */
  start(notice: (text: string) => void): void;
}

export const APP_UPDATED = 'Az alkalmazás frissült: az új változat fut.';
export const UPDATE_WAITING = 'Új változat érhető el: a következő indításkor lép életbe.';
