/** What makes a pressable open a web page. On a phone a press opens it through the caller's opener. */
export function webLinkProps(
  url: string | null | undefined,
  open: (url: string | null | undefined) => unknown,
) {
  return { onPress: () => void open(url) };
}
