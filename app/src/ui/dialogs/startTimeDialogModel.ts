import type { HourMinute } from './pickTime';

export const QUICK_START_TIMES = ['06:48', '06:54', '07:00', '07:06'] as const;
export const DEFAULT_START_TEXT = '07:00';

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text) : null;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** What the field starts with: "-" and "--:--" mean no start time. */
export function initialStartText(text: string): string {
  return text === '-' || text === '--:--' ? DEFAULT_START_TEXT : text;
}

/** Where the picker opens for the field's text: its hour and minute when they read, else 7:00. */
export function pickerStartFor(text: string): HourMinute {
  const [hourPart, minutePart] = text.trim().split(':');
  return {
    hours: clamp(wholeNumber(hourPart) ?? 7, 0, 23),
    minutes: clamp(wholeNumber(minutePart) ?? 0, 0, 59),
  };
}

export const two = (n: number) => String(n).padStart(2, '0');

export function startTimeWording(isEdit: boolean) {
  return isEdit
    ? {
        title: 'Kezdési idő módosítása',
        prompt: 'Add meg a mai munkakezdés pontos időpontját (ÓÓ:PP):',
        confirm: 'Mentés',
      }
    : {
        title: 'Kézi munkakezdés',
        prompt: 'Indítsd el a mai munkát kézzel megadott kezdési időponttal (ÓÓ:PP):',
        confirm: 'Kezdés ekkor',
      };
}
