/** The form of every date-time text the back end sends: local time, no zone. */
export const serverDateTimeFormat = 'dd/MM/yyyy HH:mm:ss';
