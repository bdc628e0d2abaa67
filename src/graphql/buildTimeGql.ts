// Stands in for the GraphQL client's `gql` in the app's bundles: babel.config.js turns every document of the
// catalogue into its syntax tree when the app is built, so no document is parsed while the app runs, and the
// GraphQL parser stays out of the bundle. A `gql` left in the code fails loudly instead.
function gql(): never {
  throw new Error(
    'GraphQL documents are parsed when the app is built: write them as plain gql templates',
  );
}

export default gql;
export { gql };
export const resetCaches = () => {};
export const disableFragmentWarnings = () => {};
export const enableExperimentalFragmentVariables = () => {};
export const disableExperimentalFragmentVariables = () => {};
