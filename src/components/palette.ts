/** The app's colours. One look for every edition, no dark mode. */
const green = 'rgb(11, 206, 122)';
const red = '#D8191C';

export const palette = {
  primary: '#2098CA',
  accent: '#333942',
  darkGray: '#666464',
  lightGray: '#aaa9a9',
  white: '#FFFFFF',
  black: '#000000',
  positive: green,
  negative: red,
  statusOpen: '#0097cc',
  statusOpenBackground: 'rgba(0,151,204,0.15)',
  statusDisabled: '#666',
  statusDisabledBackground: 'rgba(102,102,102,0.15)',
  statusPaid: green,
  statusPaidBackground: 'rgba(11, 206, 122, 0.15)',
  statusRejected: red,
  statusRejectedBackground: 'rgba(216, 25, 28, 0.15)',
  statusCancelled: '#ffbb33',
  statusCancelledBackground: 'rgba(255, 187, 51, 0.15)',
  offline: '#F90002',
  online: green,
  notification: '#157efa',
  lightSearchBar: 'rgba(0, 0, 0, 0.075)',
  lightChatBar: 'rgba(0, 0, 0, 0.025)',
  chatBlue: '#0084ff',
} as const;

export type PaletteColor = keyof typeof palette;
