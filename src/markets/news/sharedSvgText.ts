// SVG pictures by address, fetched once and shared: every news row of one source tends to show the same
// picture. Kept for the run, the least recently asked ones dropped beyond a few dozen.

const KEEP = 48;
const texts = new Map<string, Promise<string>>();

async function fetchText(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Picture ${uri} answered ${response.status}`);
  return response.text();
}

/** The text of the SVG file at `uri`; a failed fetch is forgotten, so a later showing asks again. */
export function sharedSvgText(uri: string): Promise<string> {
  let text = texts.get(uri);
  if (text) {
    // Most recently asked goes last.
    texts.delete(uri);
  } else {
    text = fetchText(uri);
    text.catch(() => {
      if (texts.get(uri) === text) texts.delete(uri);
    });
  }
  texts.set(uri, text);
  while (texts.size > KEEP) texts.delete(texts.keys().next().value!);
  return text;
}

/** For tests: forget every picture. */
export function forgetSvgTexts() {
  texts.clear();
}
