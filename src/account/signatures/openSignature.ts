import * as WebBrowser from 'expo-web-browser';

import { signatureStatus } from '../../common/vocabulary';
import type { SignatureRequest } from './signatureTypes';

const WEB_ADDRESS = /^https?:\/\//i;

interface Handlers {
  openSigningPage: (signatureId: string) => void;
  showDownloadError: () => void;
}

/** The press of a request's button: sign an open request, or open the signed document. */
export async function openSignature(request: SignatureRequest, handlers: Handlers) {
  if (request.status !== signatureStatus.SIGNED) {
    handlers.openSigningPage(request.id);
    return;
  }
  const url = request.downloadUrl?.trim();
  // Only web addresses are opened; anything else is a document we can't show.
  if (!url || !WEB_ADDRESS.test(url)) {
    handlers.showDownloadError();
    return;
  }
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    handlers.showDownloadError();
  }
}
