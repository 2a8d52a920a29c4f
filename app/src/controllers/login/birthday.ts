// The birthday's forms, apart from the controller so the login form can share the registration
// fields without downloading the registration.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date in the platform's text form: 2010-05-03 00:00:00.000. */
export function birthdayText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The face of the birthday control: 2012 / 1 / 1 *. */
export function birthdayFace(date: Date): string {
  return `${date.getFullYear()} / ${date.getMonth() + 1} / ${date.getDate()} *`;
}

/** The dates the birthday picker offers: from 1 January 22 years ago to 1 January next year. */
export function birthdayRange(now = new Date()): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear() - 22, 0, 1),
    last: new Date(now.getFullYear() + 1, 0, 1),
  };
}
