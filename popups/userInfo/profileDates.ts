/** The profile's dates: the age, the display repair of a stored birth date and the form's limits. */

export interface BirthDate {
  birthYear: number;
  birthMonth: number;
  birthDay: number;
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** Full years on `today`: one less while this year's birthday is still to come. */
export function ageOn(date: BirthDate, today: Date): number {
  const birthdayPassed = today.getMonth() + 1 > date.birthMonth || (today.getMonth() + 1 === date.birthMonth && today.getDate() >= date.birthDay);
  return today.getFullYear() - date.birthYear - (birthdayPassed ? 0 : 1);
}

const asNumber = ({ birthYear, birthMonth, birthDay }: BirthDate) => birthYear * 10000 + birthMonth * 100 + birthDay;
const todayOf = (today: Date): BirthDate => ({ birthYear: today.getFullYear(), birthMonth: today.getMonth() + 1, birthDay: today.getDate() });

/**
 * A date as it can be shown or chosen: a day beyond its month's length becomes the month's last day,
 * and a date after today becomes today. An unset date (any part 0) stays as it is.
 */
export function repairedDate(date: BirthDate, today: Date): BirthDate {
  if (!date.birthYear || !date.birthMonth || !date.birthDay) return date;
  const kept = { ...date, birthDay: Math.min(date.birthDay, daysInMonth(date.birthYear, date.birthMonth)) };
  return asNumber(kept) > asNumber(todayOf(today)) ? todayOf(today) : kept;
}

/** The years offered: from this year down to 1900. */
export function yearChoices(today: Date): number[] {
  return Array.from({ length: today.getFullYear() - 1899 }, (_, at) => today.getFullYear() - at);
}

/** Months 1 to 12, those after the current one disabled in the current year. */
export function monthChoices(year: number, today: Date): { value: number; disabled: boolean }[] {
  return Array.from({ length: 12 }, (_, at) => ({ value: at + 1, disabled: year === today.getFullYear() && at + 1 > today.getMonth() + 1 }));
}

/** Days of the form's month, those after today disabled in the current year and month. */
export function dayChoices(year: number, month: number, today: Date): { value: number; disabled: boolean }[] {
  const current = year === today.getFullYear() && month === today.getMonth() + 1;
  return Array.from({ length: year && month ? daysInMonth(year, month) : 31 }, (_, at) => ({ value: at + 1, disabled: current && at + 1 > today.getDate() }));
}

/** Two digits, as the form shows months and days. */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');
