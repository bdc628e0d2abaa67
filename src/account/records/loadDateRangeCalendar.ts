// The calendar's own chunk. Kept apart so that a test can load it without the bundler's async import.
export const loadDateRangeCalendar = () =>
  import('../calendars').then((calendars) => ({ default: calendars.DateRangeCalendar }));
