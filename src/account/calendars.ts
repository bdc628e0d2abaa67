// The two calendars share one chunk. Were each its own, the bundler would move the calendar library they share
// into the common chunk that the first page loads.
export { default as DateRangeCalendar } from './records/DateRangeCalendar';
export { default as OfferDatePicker } from './offers/OfferDatePicker';
