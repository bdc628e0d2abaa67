import { render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { SvgPicture } from '../futures/svgViews';
import { installFakeFetch } from '../service/testFetch';
import { forgetSvgTexts, sharedSvgText } from './sharedSvgText';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  forgetSvgTexts();
});

test('rows showing one picture fetch its address once', async () => {
  const { urls } = installFakeFetch({ body: SVG });
  const onError = jest.fn();
  render(
    <View>
      {[1, 2, 3].map((row) => (
        <SvgPicture key={row} uri="https://img.example.com/corn.svg" size={70} onError={onError} />
      ))}
      <SvgPicture uri="https://img.example.com/hogs.svg" size={70} onError={onError} />
    </View>,
  );
  await waitFor(() =>
    expect(screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGRect')).toHaveLength(4),
  );
  expect(urls).toEqual(['https://img.example.com/corn.svg', 'https://img.example.com/hogs.svg']);
  expect(onError).not.toHaveBeenCalled();
});

test('a failed picture tells its rows, and a later showing asks again', async () => {
  const { urls } = installFakeFetch({ status: 404, body: 'Not found' });
  const onError = jest.fn();
  render(<SvgPicture uri="https://img.example.com/gone.svg" size={70} onError={onError} />);
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  await expect(sharedSvgText('https://img.example.com/gone.svg')).rejects.toThrow(/404/);
  expect(urls).toHaveLength(2);
});
