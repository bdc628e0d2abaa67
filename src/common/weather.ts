import type { ImageSourcePropType } from 'react-native';

const pictures = {
  sun: require('../../assets/images/weather/sun.png'),
  cloudy: require('../../assets/images/weather/cloudy.png'),
  fog: require('../../assets/images/weather/fog.png'),
  partlycloudy: require('../../assets/images/weather/partlycloudy.png'),
  rainy: require('../../assets/images/weather/rainy.png'),
  snowy: require('../../assets/images/weather/snowy.png'),
  snowflake: require('../../assets/images/weather/snowflake.png'),
  storm: require('../../assets/images/weather/storm.png'),
  windy: require('../../assets/images/weather/windy.png'),
} satisfies Record<string, ImageSourcePropType>;

type Picture = keyof typeof pictures;

const conditions: Record<Exclude<Picture, 'partlycloudy'>, readonly string[]> = {
  sun: ['clear', 'sunny'],
  cloudy: ['mostly cloudy', 'cloudy', 'overcast'],
  fog: ['fog', 'foggy', 'foggy and windy', 'light fog', 'heavy fog', 'mist'],
  rainy: [
    'light rain',
    'light drizzle',
    'drizzle',
    'freezing rain',
    'light freezing rain',
    'rain',
    'light showers',
    'showers',
    'heavy rain',
    'heavy showers',
    'heavy drizzle',
    'heavy freezing rain',
  ],
  snowy: [
    'light snow',
    'snow',
    'snow and windy',
    'possible light snow and windy',
    'possible light snow',
    'heavy snow',
    'snow grains',
    'heavy snow grains',
    'blowing snow',
    'heavy blowing snow',
    'flurries',
  ],
  snowflake: ['ice', 'hail', 'light ice pellets', 'ice pellets', 'heavy ice pellets'],
  storm: ['thunderstorms', 'light thunderstorm', 'heavy thunderstorm'],
  windy: ['windy'],
};

const pictureByCondition = new Map<string, Picture>(
  Object.entries(conditions).flatMap(([picture, names]) =>
    names.map((name) => [name, picture as Picture] as const),
  ),
);

export interface WeatherIcon {
  source: ImageSourcePropType;
  width: number;
  height: number;
  style: { width: number; height: number };
}

// Spread into an <Image>: <Image {...getWeatherIcon(condition, 96)} />. The size goes in the style as well:
// the browser's image ignores the size props and would draw the 192 px picture at full size.
export function getWeatherIcon(condition: string | null | undefined, size: number): WeatherIcon {
  const picture = pictureByCondition.get((condition ?? '').toLowerCase()) ?? 'partlycloudy';
  return {
    source: pictures[picture],
    width: size,
    height: size,
    style: { width: size, height: size },
  };
}
