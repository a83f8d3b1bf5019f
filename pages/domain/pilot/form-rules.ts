// Form rules shared by the sign-in, sign-up and account forms.

/**
 * An e-mail address: letters, digits, "_", "-", "+" or "." before the at sign; one or more labels
 * of letters, digits, "_" or "-" each followed by "."; a last label of 2 to 63 of those characters
 * (top-level domains such as "travel" or "online" are longer than four letters).
 */
export const emailPattern = /^[\w+.-]+@([\w-]+\.)+[\w-]{2,63}$/;

const birthdateShape = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** True for a real calendar date written DD/MM/YYYY whose day has begun (local time). */
export function isValidBirthdate(text: string, now: Date = new Date()): boolean {
  const parts = birthdateShape.exec(text);
  if (!parts) return false;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  return date.getTime() <= now.getTime();
}
