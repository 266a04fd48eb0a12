/*
 * Holds the shop's starting catalogue and registers functions that build its collections:
 * categories, subcategories, products, flash sales, offers and coupons. The first three are all
 * derived from the nested CATALOG table, so their names agree with one another. Ids come from
 * positions in that table, and flash sales and seed orders refer to products by those ids, so new
 * entries belong at the end. seedExtraProducts enlarges the product seed with generated items. The
 * slug and colour helpers are shared with the image drawing.
 */
import { extendSeed, registerSeed, type Doc } from '../db';

/**
 * One product as a row, read by position, so the order of the fields matters. A sale of 0 means
 * there is no sale price: Brown Rice has price 145 and sale 0, and the seed orders charge the full
 * price in that case.
 */
type P = [
  name: string,
  size: number,
  unit: string,
  price: number,
  sale: number,
  stock: number,
  brand: string,
];

// category -> subcategory -> products
const CATALOG: Record<string, Record<string, P[]>> = {
  Grocery: {
    'Rice & Grains': [
      ['Basmati Rice', 5, 'kg', 649, 579, 40, 'India Gate'],
      ['Sona Masoori Rice', 1, 'kg', 78, 72, 60, 'Fortune'],
      ['Brown Rice', 1, 'kg', 145, 0, 25, 'Daawat'],
    ],
    'Atta & Flours': [
      ['Whole Wheat Atta', 5, 'kg', 285, 259, 35, 'Aashirvaad'],
      ['Besan', 500, 'gram', 72, 65, 50, 'Tata Sampann'],
      ['Ragi Flour', 500, 'g', 60, 0, 20, 'Pro Nature'],
    ],
    'Dals & Pulses': [
      ['Toor Dal', 1, 'kg', 165, 149, 45, 'Tata Sampann'],
      ['Moong Dal', 500, 'gram', 82, 76, 30, 'Fortune'],
      ['Chana Dal', 1, 'kg', 110, 0, 0, 'Organic Tattva'],
    ],
    'Oils & Ghee': [
      ['Sunflower Oil', 1, 'litre', 155, 139, 40, 'Fortune'],
      ['Cow Ghee', 500, 'ml', 325, 299, 15, 'Amul'],
    ],
  },
  'Fruits & Vegetables': {
    'Fresh Fruits': [
      ['Bananas', 12, 'pcs', 60, 55, 80, 'Farm Fresh'],
      ['Apples Shimla', 1, 'kg', 180, 159, 30, 'Farm Fresh'],
      ['Alphonso Mangoes', 1, 'kg', 450, 399, 12, 'Ratnagiri'],
    ],
    'Fresh Vegetables': [
      ['Tomatoes', 1, 'kg', 40, 34, 100, 'Farm Fresh'],
      ['Onions', 1, 'kg', 35, 0, 120, 'Farm Fresh'],
      ['Potatoes', 1, 'kg', 30, 28, 110, 'Farm Fresh'],
      ['Spinach', 250, 'gm', 25, 0, 40, 'Farm Fresh'],
    ],
  },
  'Dairy & Bakery': {
    Milk: [
      ['Toned Milk', 1, 'litre', 54, 0, 70, 'Amul'],
      ['Curd', 400, 'gram', 35, 32, 50, 'Nandini'],
    ],
    'Bread & Eggs': [
      ['Brown Bread', 400, 'g', 45, 40, 25, 'Modern'],
      ['Farm Eggs (12)', 12, 'pcs', 84, 78, 30, 'Eggoz'],
      ['Paneer', 200, 'gram', 90, 85, 20, 'Amul'],
    ],
  },
  Snacks: {
    'Chips & Namkeen': [
      ['Potato Chips Classic', 90, 'gram', 20, 0, 150, "Lay's"],
      ['Aloo Bhujia', 400, 'gram', 105, 95, 60, 'Haldiram'],
    ],
    Biscuits: [
      ['Marie Biscuits', 250, 'gram', 30, 28, 90, 'Britannia'],
      ['Chocolate Cookies', 150, 'gram', 45, 40, 70, 'Unibic'],
    ],
  },
  Beverages: {
    'Tea & Coffee': [
      ['Assam Tea', 500, 'gram', 260, 235, 40, 'Tata Tea'],
      ['Filter Coffee Powder', 500, 'gram', 310, 289, 25, 'Narasus'],
    ],
    'Juices & Drinks': [
      ['Mixed Fruit Juice', 1, 'litre', 115, 99, 35, 'Real'],
      ['Coconut Water', 200, 'ml', 40, 0, 50, 'Raw Pressery'],
    ],
  },
  'Personal Care': {
    'Bath & Body': [
      ['Sandal Soap (4)', 4, 'pcs', 180, 160, 40, 'Mysore Sandal'],
      ['Herbal Shampoo', 340, 'ml', 245, 219, 30, 'Himalaya'],
    ],
    'Oral Care': [
      ['Toothpaste', 150, 'gram', 99, 89, 60, 'Colgate'],
      ['Toothbrush Soft', 2, 'pcs', 60, 0, 45, 'Oral-B'],
    ],
  },
  Household: {
    Cleaning: [
      ['Dishwash Liquid', 750, 'ml', 199, 175, 30, 'Vim'],
      ['Detergent Powder', 2, 'kg', 240, 219, 25, 'Surf Excel'],
      ['Floor Cleaner', 1, 'litre', 210, 189, 20, 'Lizol'],
    ],
  },
  // Kept last so the ids of the products above stay as they are.
  'Baby Care': {
    'Diapers & Wipes': [
      ['Baby Diapers Medium (40)', 40, 'pcs', 699, 599, 25, 'Pampers'],
      ['Baby Wipes (72)', 72, 'pcs', 199, 169, 40, 'Himalaya'],
    ],
    'Baby Food': [
      ['Rice Cereal', 300, 'gram', 245, 229, 30, 'Cerelac'],
      ['Baby Lotion', 200, 'ml', 175, 0, 35, "Johnson's"],
    ],
  },
};

/**
 * Keyed by the exact category names of CATALOG. A new category needs an entry here, or its
 * pictures take the default blue.
 */
const CATEGORY_COLORS: Record<string, string> = {
  Grocery: '#F59E0B',
  'Fruits & Vegetables': '#16A34A',
  'Dairy & Bakery': '#0EA5E9',
  Snacks: '#EF4444',
  Beverages: '#8B5CF6',
  'Personal Care': '#EC4899',
  Household: '#14B8A6',
  'Baby Care': '#F472B6',
};

/**
 * The & is spelled out before other signs collapse into hyphens, so "Rice & Grains" becomes
 * "rice-and-grains". The last step drops the hyphen left at an end: "Farm Eggs (12)" first gives
 * "farm-eggs-12-", then "farm-eggs-12". Image paths are built from this and later compared as
 * whole strings, so a change here also changes the image paths, some of which the seed orders
 * spell out by hand.
 */
export const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Also takes '' or an unknown name, which the image code passes when it finds no record.
 */
export function categoryColor(name: string): string {
  return CATEGORY_COLORS[name] ?? '#0759D6';
}

// Ids and sort order follow the order of the keys in CATALOG: Grocery is cat-1 and Baby Care is
// cat-8.
registerSeed('categories', () =>
  Object.keys(CATALOG).map((name, i) => ({
    _id: `cat-${i + 1}`,
    name,
    slug: slug(name),
    image: `/images/category/${slug(name)}.svg`,
    status: 'Active',
    sortOrder: i + 1,
  })),
);

// The id joins the category's place and the place within it, so "Fresh Vegetables", second in the
// second category, is sub-2-2. sortOrder starts again at 1 in each category, and the link to the
// parent is its name, not its id.
registerSeed('subcategories', () =>
  Object.entries(CATALOG).flatMap(([category, subs], i) =>
    Object.keys(subs).map((name, j) => ({
      _id: `sub-${i + 1}-${j + 1}`,
      name,
      slug: slug(name),
      category,
      image: `/images/subcategory/${slug(name)}.svg`,
      status: 'Active',
      sortOrder: j + 1,
    })),
  ),
);

registerSeed('products', () => {
  const list: Doc[] = [];
  // Runs on across all categories, which makes it the product's place in the whole table. Alphonso
  // Mangoes is the 14th row, hence p-014 and QV1014; a row inserted above it would shift both and
  // leave the flash sales and seed orders pointing at other products.
  let n = 0;
  for (const [category, subs] of Object.entries(CATALOG)) {
    for (const [subcategory, products] of Object.entries(subs)) {
      for (const [name, size, unit, price, sale, stock, brand] of products) {
        n += 1;
        // Each product has two ids: seed orders and flash sales use the _id form, while the seed
        // wishlist uses productId. Months count from 0 in Date.UTC, so createdAt falls in November
        // 2026, and n % 28 keeps the day between 1 and 28: product 14 gets the 15th, product 28
        // the 1st.
        list.push({
          _id: `p-${String(n).padStart(3, '0')}`,
          productId: `QV${1000 + n}`,
          name,
          category,
          subcategory,
          size,
          unit,
          description: `${brand} ${name}, ${size} ${unit}. Fresh stock, packed with care and delivered to your door.`,
          price,
          salePrice: sale,
          gstRate: category === 'Fruits & Vegetables' ? 0 : 5,
          stock,
          sku: `SKU-${1000 + n}`,
          image: `/images/product/${slug(name)}.svg`,
          brand,
          status: 'Active',
          createdAt: new Date(Date.UTC(2026, 10, 1 + (n % 28))).toISOString(),
        });
      }
    }
  }
  return list;
});

/** Flash sales run relative to the moment the store is reset, so one is always live. */
registerSeed('flashSales', () => {
  // Read once so that all start and end times share the same moment. The sales began an hour
  // before it and end 2 h 40 min, 5 h 23 min, 26 h and 49 h after it.
  const now = Date.now();
  const hour = 3600 * 1000;
  // The product field holds a product's _id: p-014 is Alphonso Mangoes, p-028 Assam Tea, p-037
  // Detergent Powder and p-039 Baby Diapers.
  return [
    {
      _id: 'fs-1',
      product: 'p-014',
      title: 'Mango Mania',
      offerPrice: 299,
      offerStock: 20,
      soldQuantity: 15,
      customerLimit: 2,
      startDate: new Date(now - hour).toISOString(),
      endDate: new Date(now + 5 * hour + 23 * 60 * 1000).toISOString(),
      isActive: true,
    },
    {
      _id: 'fs-2',
      product: 'p-028',
      title: 'Chai Time',
      offerPrice: 199,
      offerStock: 30,
      soldQuantity: 12,
      customerLimit: 3,
      startDate: new Date(now - hour).toISOString(),
      endDate: new Date(now + 26 * hour).toISOString(),
      isActive: true,
    },
    {
      _id: 'fs-3',
      product: 'p-037',
      title: 'Laundry Day',
      offerPrice: 179,
      offerStock: 40,
      soldQuantity: 31,
      customerLimit: 2,
      startDate: new Date(now - hour).toISOString(),
      endDate: new Date(now + 2 * hour + 40 * 60 * 1000).toISOString(),
      isActive: true,
    },
    {
      _id: 'fs-4',
      product: 'p-039',
      title: 'Baby Week',
      offerPrice: 549,
      offerStock: 25,
      soldQuantity: 4,
      customerLimit: 1,
      startDate: new Date(now - hour).toISOString(),
      endDate: new Date(now + 49 * hour).toISOString(),
      isActive: true,
    },
  ];
});

registerSeed('offers', () => {
  // Thirty days from the moment the seed is built, so freshly seeded offers have not expired.
  const in30 = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
  return [
    {
      _id: 'of-1',
      type: 'today',
      title: 'Fresh Fruit Fiesta',
      description: 'Up to 20% off on fresh fruits',
      image: '/images/offer/fruits.svg',
      discount: '20% OFF',
      expiryDate: in30,
      isActive: true,
      sortOrder: 1,
      couponCode: 'FRESH20',
    },
    {
      _id: 'of-2',
      type: 'today',
      title: 'Daily Essentials',
      description: 'Flat ₹50 off on orders above ₹499',
      image: '/images/offer/essentials.svg',
      discount: '₹50 OFF',
      expiryDate: in30,
      isActive: true,
      sortOrder: 2,
      couponCode: 'QUIVO50',
    },
    {
      _id: 'of-3',
      type: 'special',
      title: 'Snack Attack',
      description: 'Buy 2 get 1 on chips and namkeen',
      image: '/images/offer/snacks.svg',
      discount: 'Buy 2 Get 1',
      expiryDate: in30,
      isActive: true,
      sortOrder: 1,
    },
    {
      _id: 'of-4',
      type: 'festival',
      title: 'Festive Sweets Week',
      description: '15% off on ghee, dry fruits and more',
      image: '/images/offer/festival.svg',
      discount: '15% OFF',
      expiryDate: in30,
      isActive: true,
      sortOrder: 1,
      couponCode: 'FESTIVE15',
    },
  ];
});

// The codes repeat the couponCode values of the offers above, so rename them in both places.
// "Snack Attack" carries no code and so has no entry here.
registerSeed('coupons', () => [
  { code: 'QUIVO50', type: 'flat', value: 50, minOrder: 499, isActive: true },
  { code: 'FRESH20', type: 'percent', value: 20, maxDiscount: 100, minOrder: 200, isActive: true },
  {
    code: 'FESTIVE15',
    type: 'percent',
    value: 15,
    maxDiscount: 150,
    minOrder: 300,
    isActive: true,
  },
]);

/**
 * Adds `count` plain products to the product seed (for load measurements): each in one of
 * the seed's categories and subcategories, active, with a price, stock and placeholder art.
 */
export function seedExtraProducts(count: number): void {
  // Zero, negative, fractional and NaN counts leave the seed untouched.
  if (!Number.isInteger(count) || count <= 0) return;
  extendSeed('products', (seed) =>
    Array.from({ length: count }, (_, i) => {
      const n = i + 1;
      // Walks through the seed products in turn and starts over at the end: with the 42 catalogue
      // products, extra 1 and extra 43 both take the category of Basmati Rice. An empty seed makes
      // the index NaN, which finds nothing, and the fallbacks below apply.
      const like = seed[i % seed.length] ?? {};
      const name = `Extra Product ${n}`;
      // Prices repeat every 50 items in steps of 10: item 1 costs 30, item 49 costs 510 and item
      // 50 costs 20.
      const price = 20 + (n % 50) * 10;
      // The px- and QVX prefixes keep these ids apart from the catalogue's p- and QV ids.
      return {
        _id: `px-${String(n).padStart(5, '0')}`,
        productId: `QVX${100000 + n}`,
        name,
        category: like.category ?? 'Grocery',
        subcategory: like.subcategory ?? '',
        size: 1,
        unit: 'Piece',
        description: `${name}, a plain product of the load seed.`,
        price,
        salePrice: 0,
        gstRate: 5,
        stock: 50,
        sku: `SKU-X${100000 + n}`,
        image: `/images/product/${slug(name)}.svg`,
        brand: 'QUIVO',
        status: 'Active',
        createdAt: new Date(Date.UTC(2026, 9, 1 + (n % 28))).toISOString(),
      };
    }),
  );
}
