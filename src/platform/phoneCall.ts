import { Platform } from 'react-native';

/** The system link that dials `number`: Android's "tel:", iOS asks first with "telprompt:". */
export function phoneCallLink(number: string): string {
  return `${Platform.OS === 'android' ? 'tel:' : 'telprompt:'}${number}`;
}
