import type { ReportDriveKind } from '@/models/calendarAnswers';

interface DriveWording {
  /** The upload result's title. */
  uploaded: string;
  /** The closing card's line once the month's report is stored. */
  stored: (file: string, folder: string) => string;
  /** The closing card's line before that. */
  automatic: (folder: string) => string;
  /** The snack bar's text when the upload fails. */
  failed: (reason: string) => string;
  /** The reason when no answer comes in time. */
  timedOut: string;
}

/** How the texts name where the report goes: only a Google Drive is called one. */
export const REPORT_DRIVE_TEXTS: Record<ReportDriveKind, DriveWording> = {
  googleDrive: {
    uploaded: 'PDF feltöltve a Google Drive-ra!',
    stored: (file, folder) => `✅ Google Drive-on: ${file} (${folder})`,
    automatic: (folder) => `☁️ Automatikus hónap végi PDF feltöltés a Google Drive-ra (${folder})`,
    failed: (reason) => `Google Drive feltöltési hiba: ${reason}`,
    timedOut: 'Hálózati időtúllépés a Google Drive PDF feltöltés során.',
  },
  serverFolder: {
    uploaded: 'PDF elmentve a szerver mappájába!',
    stored: (file, folder) => `✅ A szerver mappájában: ${file} (${folder})`,
    automatic: (folder) => `☁️ Hónap végi PDF mentése a szerver mappájába (${folder})`,
    failed: (reason) => `Hiba a PDF mentésekor a szerver mappájába: ${reason}`,
    timedOut: 'Hálózati időtúllépés a PDF szerver mappájába mentése során.',
  },
  webdav: {
    uploaded: 'PDF feltöltve a felhőtárhelyre (WebDAV)!',
    stored: (file, folder) => `✅ Felhőtárhelyen (WebDAV): ${file} (${folder})`,
    automatic: (folder) => `☁️ Hónap végi PDF feltöltése a felhőtárhelyre (WebDAV, ${folder})`,
    failed: (reason) => `Felhőtárhely (WebDAV) feltöltési hiba: ${reason}`,
    timedOut: 'Hálózati időtúllépés a PDF felhőtárhelyre (WebDAV) feltöltése során.',
  },
};
