// The calendar's own chunk, loaded when the form first opens it. Kept apart so a test can load it in place.
export const loadOfferDatePicker = () =>
  import('../calendars').then((calendars) => ({ default: calendars.OfferDatePicker }));
