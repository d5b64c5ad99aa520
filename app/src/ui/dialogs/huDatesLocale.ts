/*
 * Registers the Hungarian texts with the date picker library as a side effect of being imported.
 * The import must therefore run before a picker is shown with this locale.
 */
import { registerTranslation } from 'react-native-paper-dates';

// The picker library ships no Hungarian texts.
registerTranslation('hu', {
  save: 'Mentés',
  selectSingle: 'Válassz dátumot',
  selectMultiple: 'Válassz dátumokat',
  selectRange: 'Válassz időszakot',
  notAccordingToDateFormat: (inputFormat) => `A dátum formátuma: ${inputFormat}`,
  mustBeHigherThan: (date) => `Legyen később, mint ${date}`,
  mustBeLowerThan: (date) => `Legyen korábban, mint ${date}`,
  mustBeBetween: (startDate, endDate) => `Legyen ${startDate} és ${endDate} között`,
  dateIsDisabled: 'Ez a nap nem választható',
  previous: 'Előző',
  next: 'Következő',
  typeInDate: 'Dátum beírása',
  pickDateFromCalendar: 'Választás a naptárból',
  close: 'Bezárás',
  hour: 'Óra',
  minute: 'Perc',
});

/**
 * Must equal the key registered above, since the library finds the texts by it.
 */
export const HU_LOCALE = 'hu';
