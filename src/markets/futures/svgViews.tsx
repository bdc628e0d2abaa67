import { memo, useEffect, useRef, useState } from 'react';
import Svg, { Path, SvgXml } from 'react-native-svg';

import { sharedSvgText } from '../news/sharedSvgText';
import { linePath } from './lineGeometry';

// Everything drawn with the SVG library lives in this one module, so that the library comes in one lazily
// loaded chunk instead of a chunk shared from the start.

// Sparklines are drawn on a box of this many units and stretched to their row's width, so they draw in the
// first pass without measuring the row.
const STRETCH_WIDTH = 100;

interface Props {
  values: readonly number[];
  color: string;
  height: number;
  /** Room above and below the line. */
  padding: number;
  /** A width in points; left out, the line stretches over the width its parent gives it. */
  width?: number;
  /** Distance between neighbouring values, with `width`. */
  spacing?: number;
  testID?: string;
}

/** Only the line: no axes, grid, dots or labels. */
function LineGraphView({ values, color, height, padding, width, spacing, testID }: Props) {
  const stretched = width === undefined;
  const boxWidth = stretched ? STRETCH_WIDTH : width;
  const d = linePath(values, { width: boxWidth, height, padding, spacing });
  return (
    <Svg
      testID={testID}
      width={stretched ? '100%' : width}
      height={height}
      viewBox={`0 0 ${boxWidth} ${height}`}
      preserveAspectRatio="none"
    >
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
    </Svg>
  );
}

export const LineGraph = memo(LineGraphView);

interface PictureProps {
  uri: string;
  size: number;
  onError: () => void;
}

/** A square SVG picture loaded from an address; every picture of one address shares one fetch. */
export function SvgPicture({ uri, size, onError }: PictureProps) {
  const [loaded, setLoaded] = useState<{ uri: string; xml: string } | null>(null);
  // The holder's handler may be new on every drawing; only a new address fetches.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });
  useEffect(() => {
    let shown = true;
    sharedSvgText(uri).then(
      (xml) => {
        if (shown) setLoaded({ uri, xml });
      },
      () => {
        if (shown) failed.current();
      },
    );
    return () => {
      shown = false;
    };
  }, [uri]);
  const xml = loaded?.uri === uri ? loaded.xml : null;
  return <SvgXml xml={xml} width={size} height={size} onError={onError} />;
}
