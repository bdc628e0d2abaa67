// Starts the local stand-ins for the services the app talks to, on 127.0.0.1 only:
//   GraphQL      base port      /graphql
//   OAuth        base port + 10 (the demo edition's web app)
//   market data  base port + 20 /v1
//   Matrix       base port + 30 (chat homeserver; control API at the top of dev/matrix/server.mjs)
//   profiles     base port + 35 (user-profile service)
//   signing      base port + 40 (the hosted signing pages)
// Run directly (`node dev/standins.mjs`) or import `startStandins` from another script.
import { fileURLToPath } from 'node:url';

import { chatTokenSettings } from './graphql/chatToken.mjs';
import { startGraphQLServer } from './graphql/server.mjs';
import { startMarketDataServer } from './marketdata/server.mjs';
import { startProfileServer } from './matrix/profiles.mjs';
import { startMatrixServer } from './matrix/server.mjs';
import { startOAuthServer } from './oauth/server.mjs';
import { startSigningServer } from './signing/server.mjs';

export const demoFarmer = {
  accountId: 'demo-farmer',
  email: process.env.DEMO_FARMER_EMAIL || 'farmer@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

export const noProfileFarmer = {
  accountId: 'no-profile-farmer',
  email: 'newcomer@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

export const neighbourFarmer = {
  accountId: 'neighbour-farmer',
  email: 'neighbour@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

// Signs in as a farmer who has not asked for offer access yet.
export const offerApplicant = {
  accountId: 'offer-applicant',
  email: 'applicant@example.com',
  password: process.env.DEMO_FARMER_PASSWORD || 'harvest2026',
};

export const oauthClientId =
  process.env.SETTING_OAUTH_CLIENT_ID || '6f1c2a7e-3b9d-4c8e-9a51-2d7f0b3c4e15';

export async function startStandins({
  basePort = Number(process.env.STANDIN_BASE_PORT || 4000),
  accessTokenTtl = Number(process.env.STANDIN_ACCESS_TOKEN_TTL || 3600),
} = {}) {
  const started = [];
  try {
    const oauth = await startOAuthServer({
      port: basePort + 10,
      clientId: oauthClientId,
      accessTokenTtl,
      accounts: [demoFarmer, noProfileFarmer, neighbourFarmer, offerApplicant],
    });
    started.push(oauth);
    const graphql = await startGraphQLServer({
      port: basePort,
      verifyAccessToken: oauth.verifyAccessToken,
      webAppOrigin: oauth.issuer,
      signingOrigin: `http://127.0.0.1:${basePort + 40}`,
    });
    started.push(graphql);
    const signing = await startSigningServer({ port: basePort + 40, data: graphql.data });
    started.push(signing);
    const marketData = await startMarketDataServer({ port: basePort + 20 });
    started.push(marketData);
    const matrix = await startMatrixServer({ port: basePort + 30, chatTokenSettings });
    started.push(matrix);
    const profiles = await startProfileServer({ port: basePort + 35 });
    started.push(profiles);
    return {
      urls: {
        graphql: graphql.url,
        oauth: oauth.issuer,
        marketData: marketData.url,
        matrix: matrix.url,
        profiles: profiles.url,
        signing: signing.url,
      },
      async close() {
        await Promise.all(started.map((s) => s.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((s) => s.close().catch(() => {})));
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const standins = await startStandins();
  // One JSON line that scripts wait for.
  console.log(`standins ready ${JSON.stringify(standins.urls)}`);
  const stop = async () => {
    await standins.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // Started by a test worker: go away with it, even when it dies without cleaning up.
  const parent = Number(process.env.STANDIN_PARENT_PID || 0);
  if (parent) {
    setInterval(() => {
      try {
        process.kill(parent, 0);
      } catch {
        stop();
      }
    }, 1000).unref();
  }
}
