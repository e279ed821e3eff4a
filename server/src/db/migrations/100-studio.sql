-- Design studio: rights per draft, AI credits, subscriptions and generation jobs.
-- Credits are counted in units (4 units = 1 credit); money is integer kuruş.

-- Design rights of one draft. Rows are made when the draft first needs them, so the daily
-- free-draft count is the number of rows with free_limit > 0 made that day.
CREATE TABLE design_allowances (
  project_id INTEGER PRIMARY KEY REFERENCES design_projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  free_limit INTEGER NOT NULL CHECK (free_limit >= 0),
  free_used INTEGER NOT NULL DEFAULT 0 CHECK (free_used >= 0 AND free_used <= free_limit),
  purchased_allowance INTEGER NOT NULL DEFAULT 0 CHECK (purchased_allowance >= 0),
  purchased_used INTEGER NOT NULL DEFAULT 0
    CHECK (purchased_used >= 0 AND purchased_used <= purchased_allowance),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX design_allowances_user ON design_allowances (user_id, created_at);

CREATE TABLE design_addon_packages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  additional_design_count INTEGER NOT NULL CHECK (additional_design_count > 0),
  price_minor INTEGER NOT NULL CHECK (price_minor > 0),
  position INTEGER NOT NULL DEFAULT 0
);
INSERT INTO design_addon_packages (code, additional_design_count, price_minor, position) VALUES
  ('extra_5', 5, 5900, 1),
  ('extra_10', 10, 9900, 2);

CREATE TABLE credit_packages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  credit_units INTEGER NOT NULL CHECK (credit_units > 0),
  price_minor INTEGER NOT NULL CHECK (price_minor > 0),
  validity_days INTEGER NOT NULL CHECK (validity_days > 0),
  position INTEGER NOT NULL DEFAULT 0
);
INSERT INTO credit_packages (code, name, credit_units, price_minor, validity_days, position) VALUES
  ('credits_5', '5 AI kredisi', 20, 24900, 90, 1),
  ('credits_10', '10 AI kredisi', 40, 44900, 90, 2),
  ('credits_25', '25 AI kredisi', 100, 99900, 180, 3);

CREATE TABLE subscription_plans (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  monthly_price_minor INTEGER NOT NULL CHECK (monthly_price_minor > 0),
  yearly_price_minor INTEGER NOT NULL CHECK (yearly_price_minor > 0),
  monthly_credit_units INTEGER NOT NULL CHECK (monthly_credit_units > 0),
  is_available_for_new_sales INTEGER NOT NULL DEFAULT 1 CHECK (is_available_for_new_sales IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0
);
INSERT INTO subscription_plans
  (code, name, monthly_price_minor, yearly_price_minor, monthly_credit_units, is_available_for_new_sales, position)
VALUES
  ('baslangic', 'Başlangıç', 34900, 360000, 40, 1, 1),
  ('profesyonel', 'Profesyonel', 49900, 499000, 80, 1, 2),
  ('kurumsal_plus', 'Kurumsal Plus', 99900, 999000, 200, 1, 3),
  ('mini', 'Mini', 19900, 199000, 20, 0, 4);

-- status: active → past_due (renewal not paid) → ended; an upgrade changes the plan in place.
-- ends_at closes the paid billing period; current_period_* is the credit month inside it.
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  subscription_plan_id INTEGER NOT NULL REFERENCES subscription_plans (id),
  plan_snapshot_json TEXT NOT NULL,
  billing_period TEXT NOT NULL CHECK (billing_period IN ('monthly', 'yearly')),
  period_price_minor INTEGER NOT NULL CHECK (period_price_minor >= 0),
  status TEXT NOT NULL CHECK (status IN ('active', 'past_due', 'ended')),
  starts_at TEXT NOT NULL,
  billing_period_start TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  current_period_start TEXT NOT NULL,
  current_period_end TEXT NOT NULL,
  cancel_at_period_end INTEGER NOT NULL DEFAULT 0 CHECK (cancel_at_period_end IN (0, 1)),
  past_due_grace_ends_at TEXT,
  ended_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX subscriptions_one_current ON subscriptions (user_id) WHERE status IN ('active', 'past_due');

-- A lot of credit units: one subscription month, or one purchased package.
CREATE TABLE credit_lots (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  source TEXT NOT NULL CHECK (source IN ('subscription', 'purchase')),
  subscription_id INTEGER REFERENCES subscriptions (id),
  units_granted INTEGER NOT NULL CHECK (units_granted > 0),
  units_left INTEGER NOT NULL CHECK (units_left >= 0),
  granted_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  reference TEXT
);
CREATE INDEX credit_lots_user ON credit_lots (user_id, expires_at);

-- Every change of units_left, signed: spends negative, grants and refunds positive.
CREATE TABLE credit_movements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  lot_id INTEGER NOT NULL REFERENCES credit_lots (id),
  units INTEGER NOT NULL CHECK (units <> 0),
  kind TEXT NOT NULL,
  reference TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX credit_movements_user ON credit_movements (user_id, id);

-- spend: JSON of what was taken, so a failed job can give exactly that back.
CREATE TABLE generation_jobs (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES design_projects (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  operation TEXT NOT NULL,
  concept_count INTEGER NOT NULL CHECK (concept_count BETWEEN 1 AND 4),
  status TEXT NOT NULL CHECK (status IN ('queued', 'running', 'ready', 'failed')),
  step INTEGER NOT NULL DEFAULT 0,
  progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
  attempts INTEGER NOT NULL DEFAULT 0,
  spend TEXT NOT NULL,
  refunded_at TEXT,
  error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  finished_at TEXT
);
CREATE INDEX generation_jobs_project ON generation_jobs (project_id, id);
CREATE INDEX generation_jobs_open ON generation_jobs (status) WHERE status IN ('queued', 'running');

ALTER TABLE design_variants ADD COLUMN generation_job_id INTEGER REFERENCES generation_jobs (id);
