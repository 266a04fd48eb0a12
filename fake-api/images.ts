/*
 * Draws the fake shop's pictures as SVG text on request, so no image files are needed. imageFor
 * reads the kind and slug from the path, finds the record whose image field holds that same path,
 * and passes its name and category on. Products and categories get a pack drawing from productArt,
 * while subcategories, offers and banners get a tile with initials. A well-formed path with no
 * matching record still yields a picture, titled from the slug.
 */
import { categoryColor } from './seed/catalog';
import { col } from './db';

// Placeholder artwork for the seed catalogue: a tinted tile with the item's initials.
function escape(text: string): string {
  // One pass over the text, so the & of an entity just written is not escaped again. Text must be
  // shortened before it comes here, since a later cut could split an entity such as &amp;.
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

/**
 * Splitting on spaces, & and brackets keeps those signs out of the initials: "Rice & Grains" gives
 * RG. Only the first two words count, and the caption is cut to 22 characters before escaping.
 */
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

type Shape = 'pouch' | 'bottle' | 'produce' | 'carton' | 'box';

/**
 * The keys must equal the category names of the catalogue exactly; a name not listed here is drawn
 * as a box.
 */
const SHAPES: Record<string, Shape> = {
  Grocery: 'pouch',
  'Fruits & Vegetables': 'produce',
  'Dairy & Bakery': 'carton',
  Snacks: 'pouch',
  Beverages: 'bottle',
  'Personal Care': 'box',
  Household: 'bottle',
  'Baby Care': 'box',
};

/** The name split into at most two short lines for a pack label. */
function labelLines(name: string): string[] {
  const words = name.split(/\s+/).filter(Boolean);
  const lines: string[] = [''];
  // Words join a line while it stays within 12 characters. "Whole Wheat Atta" becomes "Whole
  // Wheat" and "Atta", since adding the third word would make 16. Once there are two lines the
  // rest goes on the second whatever its length: "Filter Coffee Powder" gives "Filter" and "Coffee
  // Powder", 13 characters.
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last === '' || (last + ' ' + word).length <= 12) {
      lines[lines.length - 1] = last === '' ? word : `${last} ${word}`;
    } else if (lines.length < 2) {
      lines.push(word);
    } else {
      lines[1] = `${lines[1]} ${word}`;
    }
  }
  // A line of 15 or more characters keeps its first 13 plus the ellipsis, so no line is longer
  // than 14.
  return lines.map((l) => (l.length > 14 ? `${l.slice(0, 13)}…` : l));
}

function label(cx: number, cy: number, w: number, name: string, brand: string, color: string) {
  const lines = labelLines(name);
  // The box grows with the text around a fixed centre: 44 for the brand row and padding plus 26 a
  // line, so 70 for one line and 96 for two. With cy 235 and two lines the top is at 187, the
  // brand sits at 209 and the name lines at 237 and 263.
  const h = 44 + lines.length * 26;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${cy - h / 2 + 50 + i * 26}" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#1f2937" text-anchor="middle">${escape(line)}</text>`,
    )
    .join('');
  return `<rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="12" fill="#fff" opacity="0.95"/>
<text x="${cx}" y="${cy - h / 2 + 22}" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="${color}" text-anchor="middle" letter-spacing="1">${escape(brand.toUpperCase().slice(0, 18))}</text>${text}`;
}

/** A simple drawing of the product's pack, tinted by its category, with its name on a label. */
function productArt(name: string, brand: string, category: string, withLabel = true): string {
  const color = categoryColor(category);
  const shape = SHAPES[category] ?? 'box';
  let body: string;
  // Each shape below sets its own label centre and width to fit its drawing, so moving a body
  // means moving its label as well.
  let labelAt = { cx: 200, cy: 215, w: 170 };
  if (shape === 'pouch') {
    body = `<path d="M110 95 L290 95 L300 130 L310 330 Q310 345 295 345 L105 345 Q90 345 90 330 L100 130 Z" fill="${color}"/>
<path d="M110 95 L290 95 L300 130 L100 130 Z" fill="#000" opacity="0.12"/>
<path d="M118 95 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12 l10 -12 l10 12" fill="${color}"/>`;
    labelAt = { cx: 200, cy: 235, w: 180 };
  } else if (shape === 'bottle') {
    body = `<rect x="172" y="60" width="56" height="38" rx="8" fill="#374151"/>
<path d="M165 98 L235 98 L235 125 Q285 140 285 190 L285 335 Q285 350 270 350 L130 350 Q115 350 115 335 L115 190 Q115 140 165 125 Z" fill="${color}"/>`;
    labelAt = { cx: 200, cy: 255, w: 150 };
  } else if (shape === 'produce') {
    body = `<ellipse cx="200" cy="330" rx="130" ry="18" fill="#000" opacity="0.08"/>
<circle cx="200" cy="205" r="120" fill="${color}"/>
<path d="M200 90 q5 -35 40 -45" stroke="#5b3a1a" stroke-width="9" fill="none" stroke-linecap="round"/>
<ellipse cx="245" cy="60" rx="34" ry="15" fill="#65a30d" transform="rotate(-20 245 60)"/>
<circle cx="155" cy="150" r="24" fill="#fff" opacity="0.25"/>`;
    labelAt = { cx: 200, cy: 230, w: 170 };
  } else if (shape === 'carton') {
    body = `<path d="M130 120 L200 70 L270 120 Z" fill="${color}" opacity="0.75"/>
<rect x="130" y="120" width="140" height="230" rx="6" fill="${color}"/>
<rect x="130" y="120" width="140" height="22" fill="#000" opacity="0.10"/>`;
    labelAt = { cx: 200, cy: 245, w: 130 };
  } else {
    body = `<rect x="95" y="90" width="210" height="255" rx="18" fill="${color}"/>
<rect x="95" y="90" width="210" height="40" rx="18" fill="#000" opacity="0.10"/>`;
    labelAt = { cx: 200, cy: 225, w: 175 };
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" rx="36" fill="${color}" opacity="0.10"/>
${body}
${withLabel ? label(labelAt.cx, labelAt.cy, labelAt.w, name, brand, color) : ''}
</svg>`;
}

/** The SVG for an /images/<kind>/<slug>.svg path, or null when there is none. */
export function imageFor(path: string): string | null {
  // The slug may hold only lower-case letters, digits and hyphens, which is the form slug() in the
  // catalogue seed produces. Anything else, a query string included, gives null.
  const m = /^\/images\/(product|category|subcategory|offer|banner)\/([a-z0-9-]+)\.svg$/.exec(path);
  if (!m) return null;
  const [, kind, name] = m;
  const wanted = `/images/${kind}/${name}.svg`;
  if (kind === 'product') {
    // Matches on the whole image path, so two products whose names give the same slug would share
    // the first one's picture.
    const p = col('products').find((x) => x.image === wanted);
    const title = String(p?.name ?? name.replace(/-/g, ' '));
    return productArt(title, String(p?.brand ?? 'QUIVO'), String(p?.category ?? ''));
  }
  if (kind === 'category') {
    const c = col('categories').find((x) => x.image === wanted);
    // The category's own pack shape, without a label: the tile is too small to read one.
    return productArt('', '', String(c?.name ?? name.replace(/-/g, ' ')), false);
  }
  if (kind === 'subcategory') {
    const s = col('subcategories').find((x) => x.image === wanted);
    const label = String(s?.name ?? name.replace(/-/g, ' '));
    return tile(label, categoryColor(String(s?.category ?? '')), label);
  }
  // Offers and banners are not looked up: "/images/offer/fruits.svg" becomes a blue tile with the
  // letter F and the caption "fruits".
  const label = name.replace(/-/g, ' ');
  return tile(label, '#0759D6', label);
}
