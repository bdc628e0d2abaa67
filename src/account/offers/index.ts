// The offer screens, loaded together when the first of them shows.
export { CreateOfferScreen } from './CreateOfferScreen';
export { OffersScreen } from './OffersScreen';
