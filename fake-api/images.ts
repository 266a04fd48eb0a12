import { categoryColor } from './seed/catalog';
import { col } from './db';

// Placeholder artwork for the seed catalogue: a tinted tile with the item's initials.
function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

function tile(label: string, color: string, caption: string): string {
  const initials = label
    .split(/[\s&()]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}" stop-opacity="0.18"/><stop offset="1" stop-color="${color}" stop-opacity="0.42"/></linearGradient></defs>
<rect width="400" height="400" rx="36" fill="url(#g)"/>
<circle cx="200" cy="175" r="105" fill="${color}" opacity="0.9"/>
<text x="200" y="205" font-family="Arial, Helvetica, sans-serif" font-size="88" font-weight="700" fill="#fff" text-anchor="middle">${escape(initials)}</text>
<text x="200" y="345" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="600" fill="#1f2937" text-anchor="middle">${escape(caption.slice(0, 22))}</text>
</svg>`;
}

/** The SVG for an /images/<kind>/<slug>.svg path, or null when there is none. */
export function imageFor(path: string): string | null {
  const m = /^\/images\/(product|category|subcategory|offer|banner)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  const wanted = `/images/${kind}/${name}.svg`;
  if (kind === 'product') {
    const p = col('products').find((x) => x.image === wanted);
    const label = String(p?.name ?? name.replace(/-/g, ' '));
    return tile(label, categoryColor(String(p?.category ?? '')), label);
  }
  if (kind === 'category') {
    const c = col('categories').find((x) => x.image === wanted);
    const label = String(c?.name ?? name.replace(/-/g, ' '));
    return tile(label, categoryColor(label), label);
  }
  if (kind === 'subcategory') {
    const s = col('subcategories').find((x) => x.image === wanted);
    const label = String(s?.name ?? name.replace(/-/g, ' '));
    return tile(label, categoryColor(String(s?.category ?? '')), label);
  }
  const label = name.replace(/-/g, ' ');
  return tile(label, '#0759D6', label);
}
