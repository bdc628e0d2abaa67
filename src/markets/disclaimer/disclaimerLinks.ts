import type { Settings } from '../../config/settings';

export interface DisclaimerLinks {
  solutions: string;
  terms: string;
  privacyPolicy: string;
  exchangeDelays: string;
  exchange: string;
}

/** The footer's pages: the provider's own under its site's base address, and the exchange's home page. */
export function disclaimerLinks({ siteUrl, exchangeUrl }: Settings['disclaimer']): DisclaimerLinks {
  const site = siteUrl.replace(/\/+$/, '');
  return {
    solutions: `${site}/solutions`,
    terms: `${site}/terms`,
    privacyPolicy: `${site}/terms#privacy-policy`,
    exchangeDelays: `${site}/terms#user-agreement`,
    exchange: exchangeUrl,
  };
}
