// Whether the web dev server serves the app yet: its page answers, and so does the script the page loads (the
// first request for the bundle waits for Metro to build it).

const SCRIPT = /<script[^>]*\ssrc="([^"]+)"/i;

async function answers(url, timeoutMs) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** True once the page at `url` and the first script it names both answer with 2xx. */
async function appAnswers(url, { bundleTimeoutMs = 300_000 } = {}) {
  const page = await answers(url, 5_000);
  if (page === null) return false;
  const script = SCRIPT.exec(page)?.[1];
  if (!script) return true;
  return (await answers(new URL(script, url).href, bundleTimeoutMs)) !== null;
}

/** Resolves once the app answers; rejects when `signal` aborts first. */
async function waitForApp(url, { signal, intervalMs = 500, bundleTimeoutMs } = {}) {
  for (;;) {
    signal?.throwIfAborted();
    if (await appAnswers(url, { bundleTimeoutMs })) return;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

module.exports = { appAnswers, waitForApp };
