// Accounts for the account-list figures, written into a data folder before the server starts on
// it: each with `count` orders and `count` design projects of four designs each. Written through
// the server's own data layer, since 5,000 generations through the API would take an hour.
// Prints `{ "<count>": token, ... }`.
import { ManualClock } from '../server/src/clock.js';
import { buildApp } from '../server/src/app.js';
import { createQuote } from '../server/src/catalog/catalogRepository.js';
import { findUserById } from '../server/src/accounts/users.js';
import { placeOrder } from '../server/src/orders/placeOrder.js';
import { createProject, insertVariant } from '../server/src/studio/projects.js';

const [dataDir, ...counts] = process.argv.slice(2);
if (!dataDir || counts.length === 0) throw new Error('usage: seedLists.mts DATA_DIR COUNT...');

const STEP_MS = 60_000;
// The last entries are made just now, so the accounts' tokens are still valid on the real clock.
const entries = counts.reduce((sum, count) => sum + Number(count), 0);
const clock = new ManualClock(Date.now() - entries * STEP_MS);
const app = await buildApp({ dataDir, clock, startBalanceMinor: 10_000_000_000 });
const db = app.db;

const variant = db
  .prepare(
    `SELECT v.id, p.price_minor, t.preview_path FROM variants v
       JOIN variant_prices p ON p.variant_id = v.id AND p.customer_type = 'retail'
       JOIN templates t ON t.product_id = v.product_id
      ORDER BY v.id LIMIT 1`,
  )
  .get() as { id: number; price_minor: number; preview_path: string };

async function register(): Promise<{ token: string; userId: number }> {
  const password = 'gizli-sifre-123';
  const answer = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: {
      name: 'Ölçüm Kullanıcısı',
      email: `bench-${crypto.randomUUID()}@example.com`,
      phone: '',
      password,
      password_confirmation: password,
      account_type: 'individual',
      marketing_consent: false,
    },
  });
  const { data } = answer.json<{ data: { token: string; user: { id: number } } }>();
  return { token: data.token, userId: data.user.id };
}

/** One project with four designs, the first approved, and one order of it. */
function addEntry(userId: number): void {
  const nowMs = clock.now();
  const project = createProject(db, {
    userId,
    variantId: variant.id,
    industryId: null,
    industryCustomText: null,
    mode: 'ai_new',
    input: { company_name: 'Örnek Ajans' },
    nowMs,
  });
  const designs = ['Sade', 'Kurumsal', 'Renkli', 'Klasik'].map((style) =>
    insertVariant(db, {
      projectId: project.id,
      style,
      name: `${style} tasarım`,
      proofPath: variant.preview_path,
      nowMs,
    }),
  );
  db.prepare('UPDATE design_variants SET approved_at = ? WHERE id = ?').run(
    designs[0].created_at,
    designs[0].id,
  );
  const quote = createQuote(db, {
    userId,
    variantId: variant.id,
    customerType: 'retail',
    priceMinor: variant.price_minor,
    nowMs,
    expiresAtMs: nowMs + STEP_MS,
  });
  const user = findUserById(db, userId);
  if (!user) throw new Error('the account is gone');
  placeOrder(db, {
    user,
    input: { quote_id: quote.quote_id, design_variant_id: designs[0].id },
    clock,
  });
  clock.advance(STEP_MS);
}

const tokens: Record<string, string> = {};
for (const count of counts) {
  const { token, userId } = await register();
  db.transaction(() => {
    for (let i = 0; i < Number(count); i++) addEntry(userId);
  }).immediate();
  tokens[count] = token;
}
await app.close();
process.stdout.write(`${JSON.stringify(tokens)}\n`);
