// The screens under a location, loaded together when the first of them shows.
export { CropDetailsScreen } from './CropDetailsScreen';
export { LocationDetailsScreen } from './LocationDetailsScreen';
