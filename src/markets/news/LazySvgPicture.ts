import { lazy } from 'react';

/** The SVG library loads with the first SVG picture, not with the app. */
export const LazySvgPicture = lazy(() =>
  import('../futures/svgViews').then((views) => ({ default: views.SvgPicture })),
);
