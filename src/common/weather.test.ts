import fs from 'node:fs';
import path from 'node:path';

import { getWeatherIcon } from './weather';

const picture = {
  sun: require('../../assets/images/weather/sun.png'),
  cloudy: require('../../assets/images/weather/cloudy.png'),
  fog: require('../../assets/images/weather/fog.png'),
  partlycloudy: require('../../assets/images/weather/partlycloudy.png'),
  rainy: require('../../assets/images/weather/rainy.png'),
  snowy: require('../../assets/images/weather/snowy.png'),
  snowflake: require('../../assets/images/weather/snowflake.png'),
  storm: require('../../assets/images/weather/storm.png'),
  windy: require('../../assets/images/weather/windy.png'),
};

test.each([
  ['Heavy Rain', 'rainy'],
  ['light freezing rain', 'rainy'],
  ['Sunny', 'sun'],
  ['CLEAR', 'sun'],
  ['Overcast', 'cloudy'],
  ['Foggy and Windy', 'fog'],
  ['Mist', 'fog'],
  ['Possible Light Snow and Windy', 'snowy'],
  ['Flurries', 'snowy'],
  ['Ice Pellets', 'snowflake'],
  ['Hail', 'snowflake'],
  ['Light Thunderstorm', 'storm'],
  ['Windy', 'windy'],
  ['Scattered Clouds', 'partlycloudy'],
  // Anything else, a missing condition included, is partly cloudy; conditions are compared whole.
  ['Tornado', 'partlycloudy'],
  [' rain', 'partlycloudy'],
  ['Heavy Rain Showers', 'partlycloudy'],
  ['', 'partlycloudy'],
  [null, 'partlycloudy'],
  [undefined, 'partlycloudy'],
] as const)('%p shows %s', (condition, name) => {
  expect(getWeatherIcon(condition, 32)).toMatchObject({ source: picture[name] });
});

test('the size gives the width and the height, in the style too', () => {
  expect(getWeatherIcon('sunny', 96)).toMatchObject({
    width: 96,
    height: 96,
    style: { width: 96, height: 96 },
  });
});

test.each(Object.keys(picture))('%s.png is a 192x192 RGBA picture', (name) => {
  const file = fs.readFileSync(path.join(__dirname, '../../assets/images/weather', `${name}.png`));
  expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect([file.readUInt32BE(16), file.readUInt32BE(20), file[25]]).toEqual([192, 192, 6]);
});
