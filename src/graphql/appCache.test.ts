/*
 * Checks that optimistic and stored reads return one and the same object while no optimistic layer
 * exists, and differ while one does. Each test fills a new cache, reads it both ways and compares
 * with `toBe` where sharing matters, because two equal copies would satisfy a deep comparison.
 */
import { gql } from '@apollo/client';

import { createCache } from './client';

const QUERY = gql`
  query Shown {
    viewer {
      ... on Customer {
        id
        fullName
      }
    }
  }
`;

const viewer = (fullName: string) => ({
  viewer: { __typename: 'Customer', id: 'c1', fullName },
});

/**
 * Reads through `diff`, the method AppCache wraps in its constructor, and returns the result
 * object uncopied so that its identity can be compared.
 */
const read = (cache: ReturnType<typeof createCache>, optimistic: boolean) =>
  cache.diff<ReturnType<typeof viewer>>({ query: QUERY, optimistic, returnPartialData: true })
    .result;

describe('optimistic and stored reads', () => {
  test('with no optimistic update both reads give the very same answer', () => {
    const cache = createCache();
    cache.writeQuery({ query: QUERY, data: viewer('Dale Hendricks') });
    expect(read(cache, true)).toBe(read(cache, false));
    cache.writeQuery({ query: QUERY, data: viewer('Rosa Lindgren') });
    expect(read(cache, true)).toBe(read(cache, false));
    expect(read(cache, true)?.viewer?.fullName).toBe('Rosa Lindgren');
  });

  // Each row opens a layer named 'layer' and returns the function that ends it. Inside the layer
  // the write of 'Pending' leaves the stored 'Dale Hendricks' alone.
  test.each([
    [
      'a recorded transaction, then removeOptimistic',
      (cache: ReturnType<typeof createCache>, write: () => void) => {
        cache.recordOptimisticTransaction(write, 'layer');
        return () => cache.removeOptimistic('layer');
      },
    ],
    [
      'a batch on a layer, then a batch that removes it',
      (cache: ReturnType<typeof createCache>, write: () => void) => {
        cache.batch({ update: write, optimistic: 'layer' });
        return () => cache.batch({ update: () => {}, removeOptimistic: 'layer' });
      },
    ],
  ])('an optimistic update is seen by optimistic reads alone, until it is gone: %s', (_, add) => {
    const cache = createCache();
    cache.writeQuery({ query: QUERY, data: viewer('Dale Hendricks') });
    const remove = add(cache, () => cache.writeQuery({ query: QUERY, data: viewer('Pending') }));
    expect(read(cache, true)?.viewer?.fullName).toBe('Pending');
    expect(read(cache, false)?.viewer?.fullName).toBe('Dale Hendricks');
    remove();
    expect(read(cache, true)?.viewer?.fullName).toBe('Dale Hendricks');
    expect(read(cache, true)).toBe(read(cache, false));
  });
});
