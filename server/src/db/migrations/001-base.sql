-- Accounts, catalogue, designs, quotes, orders and the wallet ledger.
-- Timestamps are ISO-8601 UTC texts; money is integer kuruş.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  account_type TEXT NOT NULL CHECK (account_type IN ('individual', 'corporate')),
  marketing_consent INTEGER NOT NULL DEFAULT 0 CHECK (marketing_consent IN (0, 1)),
  password_hash TEXT NOT NULL,
  balance_minor INTEGER NOT NULL DEFAULT 0 CHECK (balance_minor >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- kind: the print product family ("business_card", "brochure", ...), used by the design generator.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL,
  image_key TEXT NOT NULL,
  design_input_schema TEXT NOT NULL DEFAULT '{"fields":[]}',
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_category ON products (category_id, position);

CREATE TABLE variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  supplier_sku TEXT NOT NULL UNIQUE,
  size TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  width_mm INTEGER NOT NULL CHECK (width_mm > 0),
  height_mm INTEGER NOT NULL CHECK (height_mm > 0),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX variants_product ON variants (product_id, position);

CREATE TABLE variant_prices (
  variant_id INTEGER NOT NULL REFERENCES variants (id),
  customer_type TEXT NOT NULL CHECK (customer_type IN ('retail', 'corporate')),
  price_minor INTEGER NOT NULL CHECK (price_minor > 0),
  PRIMARY KEY (variant_id, customer_type)
);

CREATE TABLE templates (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  style TEXT NOT NULL,
  preview_path TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX templates_product ON templates (product_id, position);

-- palette: JSON list of hex colours the generator falls back to when a brief names none.
CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  palette TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE design_projects (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  product_variant_id INTEGER NOT NULL REFERENCES variants (id),
  industry_id INTEGER REFERENCES industries (id),
  industry_custom_text TEXT,
  mode TEXT NOT NULL CHECK (mode IN ('ai_new', 'template', 'upload')),
  design_template_id INTEGER REFERENCES templates (id),
  input TEXT NOT NULL DEFAULT '{}',
  is_print_order_intended INTEGER NOT NULL DEFAULT 1 CHECK (is_print_order_intended IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX design_projects_user ON design_projects (user_id, created_at);

CREATE TABLE design_variants (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES design_projects (id) ON DELETE CASCADE,
  style TEXT NOT NULL,
  name TEXT NOT NULL,
  proof_path TEXT NOT NULL,
  approved_at TEXT,
  gallery_status TEXT NOT NULL DEFAULT 'private'
    CHECK (gallery_status IN ('private', 'pending', 'published', 'rejected')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX design_variants_project ON design_variants (project_id);

-- customer_type: which price list the quote was taken from (the account type at quoting time).
CREATE TABLE quotes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  variant_id INTEGER NOT NULL REFERENCES variants (id),
  customer_type TEXT NOT NULL CHECK (customer_type IN ('retail', 'corporate')),
  total_minor INTEGER NOT NULL CHECK (total_minor > 0),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX quotes_user ON quotes (user_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  quote_id INTEGER NOT NULL UNIQUE REFERENCES quotes (id),
  design_variant_id INTEGER NOT NULL REFERENCES design_variants (id),
  variant_id INTEGER NOT NULL REFERENCES variants (id),
  total_minor INTEGER NOT NULL CHECK (total_minor > 0),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, created_at);

-- One row per (account, key): the request fingerprint and the answer that was sent first.
CREATE TABLE idempotency_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
);

-- amount_minor is signed: credits positive, debits negative; balance_after_minor is the balance
-- right after the entry, so the ledger can be checked against users.balance_minor.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount_minor INTEGER NOT NULL CHECK (amount_minor <> 0),
  balance_after_minor INTEGER NOT NULL CHECK (balance_after_minor >= 0),
  kind TEXT NOT NULL,
  reference TEXT,
  description TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, id);
