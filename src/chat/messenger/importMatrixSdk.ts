// Its own module so that the bundler splits the SDK into a chunk of its own (jest.setup.ts swaps the dynamic import
// for a require, which jest's module system needs).
export const importMatrixSdk = () => import('matrix-js-sdk');
