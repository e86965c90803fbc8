// Writes src/models/country_table.ts, the phone field's country table, from the installed phone
// number library and country names (scripts/countries/rows.ts):
//
//   npx tsx scripts/countries/make.ts          writes it
//   npx tsx scripts/countries/make.ts --check  exits 1 when it is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { countryRows, tableModule } from './rows';

const file = path.join(__dirname, '..', '..', 'src', 'models', 'country_table.ts');

async function main() {
  const config = (await resolveConfig(file)) ?? {};
  const text = await format(tableModule(countryRows()), {
    ...config,
    filepath: file,
  });
  let current: string | undefined;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    current = undefined;
  }
  if (current === text) return;
  if (process.argv.includes('--check')) {
    console.error(
      `${path.relative(process.cwd(), file)} is out of date: run npx tsx scripts/countries/make.ts`,
    );
    process.exit(1);
  }
  writeFileSync(file, text);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

void main();
