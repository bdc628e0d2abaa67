/** The first letters of the first two words of a name, cut at single spaces. */
export function getProfileInitials(fullName: string | null | undefined): string {
  if (!fullName) return '';
  const [first = '', second = ''] = fullName.split(' ');
  return first.charAt(0) + second.charAt(0);
}
