/** The application log (device log, browser console). Lines carry no user data. */
export function appLog(line: string): void {
  console.log(line);
}
