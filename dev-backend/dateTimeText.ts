/** "dd/MM/yyyy HH:mm:ss" in the server's local time, the back end's format for creation times. */
export function dateTimeText(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
