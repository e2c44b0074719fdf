// `npm run lint`'s graph check: lists every breach of the import rules and fails when there is one.
// Through the library's API: its command line refuses the Node version the project runs on.
import { CHECKED_ROOTS, findImportBreaches } from './import-rules.ts';

const breaches = await findImportBreaches(CHECKED_ROOTS);
for (const { rule, text } of breaches) console.error(`[${rule}] ${text}`);
if (breaches.length > 0) {
  console.error(`imports: ${breaches.length} breach${breaches.length === 1 ? '' : 'es'} of the import rules`);
  process.exit(1);
}
console.log(`imports: no breach in ${CHECKED_ROOTS.join(', ')}`);
