// The stand-in shop server for the bench: the usual server, with the catalogue grown to
// BENCH_PRODUCTS products (the seed has about forty) so the home pages through a long list.
// Every reset (POST /__test/reset) rebuilds the grown catalogue.
import { col, registerSeed, type Doc } from '../../fake-api/db';
import '../../fake-api/index';

const wanted = Number(process.env.BENCH_PRODUCTS ?? 200);
const seeded = structuredClone(col('products'));

registerSeed('products', () => {
  const list: Doc[] = structuredClone(seeded);
  for (let n = list.length + 1; n <= wanted; n += 1) {
    // Copies of the seeded products under new ids, so cards and pictures stay believable.
    const model = seeded[(n - 1) % seeded.length];
    list.push({
      ...model,
      _id: `p-${String(n).padStart(3, '0')}`,
      productId: `QV${1000 + n}`,
      name: `${String(model.name)} ${Math.ceil(n / seeded.length)}`,
      sku: `SKU-${1000 + n}`,
    });
  }
  return list;
});

void import('../../fake-api/server');
