// Dates as the server takes them: days "YYYY-MM-DD", in the device's own time zone.

const two = (n: number) => String(n).padStart(2, '0')

/** The day of a date, "YYYY-MM-DD" (local time). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}


/** The month of a date, "YYYY-MM" (local time). */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`
}
