import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';

declare module 'dayjs' {
  interface Dayjs {
    /** "just now" within 25 seconds either way, else the short relative time ("3m ago", "in 2h"). */
    fromNowOrNow(withoutSuffix?: boolean): string;
  }
}

const JUST_NOW_MS = 25_000;

/** Short English relative times for the whole app, and `fromNowOrNow` on every date value. */
export function setUpDates() {
  dayjs.extend(relativeTime);
  dayjs.extend(updateLocale);
  dayjs.updateLocale('en', {
    relativeTime: {
      future: 'in %s',
      past: '%s ago',
      s: 'now',
      ss: 'now',
      m: '1m',
      mm: '%dm',
      h: '1h',
      hh: '%dh',
      d: '1d',
      dd: '%dd',
      M: '1mo',
      MM: '%dmo',
      y: '1y',
      yy: '%dy',
    },
  });
  dayjs.extend((_option, Dayjs) => {
    Dayjs.prototype.fromNowOrNow = function fromNowOrNow(withoutSuffix?: boolean) {
      if (Math.abs(this.diff(dayjs())) < JUST_NOW_MS) return 'just now';
      return this.fromNow(withoutSuffix);
    };
  });
}
