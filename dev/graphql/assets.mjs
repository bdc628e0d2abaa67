// Pictures and pages that the demo company's records point at (its logo, the staff's avatars, its link cards
// and website), served by the GraphQL stand-in itself so that the demo never sends the browser elsewhere.
//   GET /assets/:name.png   a small picture, coloured by its name
//   GET /pages/:slug        a plain page with the company's name and the page's title
import pngTools from '../tools/png.js';

const { rgbPng } = pngTools;

function colourOf(name) {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return [64 + (hash & 127), 64 + ((hash >> 7) & 127), 64 + ((hash >> 14) & 127)];
}

const pictures = new Map();

/** The picture of an asset name (letters, digits, dots and dashes), or null for any other name. */
export function assetPicture(name) {
  if (!/^[a-z0-9.-]{1,80}$/.test(name)) return null;
  if (!pictures.has(name)) {
    const colour = colourOf(name);
    pictures.set(
      name,
      // A ring on a light ground reads as a placeholder portrait or logo at any size.
      rgbPng(96, (x, y) => {
        const d = Math.hypot(x - 47.5, y - 47.5);
        return d < 40 && d > 26 ? colour : [236, 238, 240];
      }),
    );
  }
  return pictures.get(name);
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of the demo company's site, or null for a slug that is no page name. */
export function assetPage(slug, companyName) {
  if (!/^[a-z0-9-]{1,80}$/.test(slug)) return null;
  const title = slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 2rem"><h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(companyName)}: a page of the demo company's web site.</p></body></html>`;
}
