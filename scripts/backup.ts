// npm run backup [-- <folder>]: a dated copy of the running shop's database and pictures, in
// <folder> (./backups when not given). The README says how to restore one.
import { resolve } from 'node:path';
import { loadConfig } from '../server/src/config';
import { backupShop } from '../server/src/db/backup';

const into = resolve(process.argv[2] ?? 'backups');
const { dataDir } = loadConfig(process.env);
const result = await backupShop(dataDir, into);
console.log(`Copied the shop of ${dataDir} into ${result.dir} (the database and ${result.files} files).`);
if (result.missing.length > 0) {
  console.warn(`These files the database names were not in the image folder: ${result.missing.join(', ')}`);
}
