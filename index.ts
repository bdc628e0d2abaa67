import { registerRootComponent } from 'expo';

import { configProblem } from './src/config/config';
import { completeAuthRedirect } from './src/platform/authSession';

if (completeAuthRedirect()) {
  registerRootComponent(() => null);
} else if (configProblem) {
  // No edition can be chosen: show why, and start nothing else.
  const { StartupError } = require('./src/app/StartupError');
  registerRootComponent(() => StartupError({ message: configProblem }));
} else {
  require('./src/app/loadTime').setUpAtLoad();
  registerRootComponent(require('./src/app/App').default);
}
