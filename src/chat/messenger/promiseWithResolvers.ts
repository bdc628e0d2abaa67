// The Matrix SDK calls Promise.withResolvers, which Node 20 (jest) and older Hermes lack. Only the static method
// is added; the platform's own Promise stays.
import 'core-js/modules/es.promise.with-resolvers';
