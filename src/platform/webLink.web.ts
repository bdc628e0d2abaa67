const WEB_ADDRESS = /^https?:\/\//i;

/**
 * In the browser a link needs an address: without one, Enter on it does nothing and it is no link to a screen
 * reader. The press still goes through the caller's opener (which checks the address again), so the page opens
 * once and as on a phone; the browser's own navigation is held back.
 */
export function webLinkProps(
  url: string | null | undefined,
  open: (url: string | null | undefined) => unknown,
) {
  const address = typeof url === 'string' && WEB_ADDRESS.test(url.trim()) ? url.trim() : undefined;
  return {
    href: address,
    hrefAttrs: address ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
    onPress: (event?: { preventDefault?: () => void }) => {
      event?.preventDefault?.();
      open(url);
    },
  };
}
