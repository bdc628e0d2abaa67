/** Browsers know only "tel:". */
export function phoneCallLink(number: string): string {
  return `tel:${number}`;
}
