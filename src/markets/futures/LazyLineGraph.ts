import { lazy } from 'react';

/** The drawing code and its SVG library load when the first chart shows, not with the app. */
export const LazyLineGraph = lazy(() =>
  import('./svgViews').then((views) => ({ default: views.LineGraph })),
);
