/**
 * The whole schema. Money is kept in cents, times in milliseconds since the epoch; texts shown to viewers
 * come in an English (_en) and a Chinese (_zh) column.
 */
/** Raised whenever a table of an existing database changes shape, so an older database file is refused clearly. */
export const SCHEMA_VERSION = 4

/**
 * Run as one script when the stored version is behind. IF NOT EXISTS lets it run over an upgraded
 * file, adding missing tables and indexes, but it never alters an existing table, so a new column
 * on one also needs an upgrade step. The upgrade must come first: the uploads_content index needs
 * the content_hash column. The CHECKs on coin, balance_cents and points refuse any update that
 * would take them below zero, and the REFERENCES clauses are enforced because openDatabase turns
 * foreign_keys on. UNIQUE on purchases allows one row per viewer and episode.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  vip_expire INTEGER,
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  agent_id INTEGER,
  sign_streak INTEGER NOT NULL DEFAULT 0,
  last_sign_day TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS coin_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  change_coin INTEGER NOT NULL DEFAULT 0,
  change_points INTEGER NOT NULL DEFAULT 0,
  remark_en TEXT NOT NULL,
  remark_zh TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_records_user ON coin_records (user_id, id);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  origin_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS dramas (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  tags_en TEXT NOT NULL,
  tags_zh TEXT NOT NULL,
  update_tip_en TEXT,
  update_tip_zh TEXT,
  cover TEXT NOT NULL,
  score REAL,
  serial_status INTEGER NOT NULL DEFAULT 0,
  play_count INTEGER NOT NULL DEFAULT 0,
  favorite_count INTEGER NOT NULL DEFAULT 0,
  heat INTEGER,
  coin_price INTEGER NOT NULL DEFAULT 0,
  is_original INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_featured INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS drama_tags (
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  PRIMARY KEY (drama_id, tag_id)
);

CREATE TABLE IF NOT EXISTS episodes (
  id INTEGER PRIMARY KEY,
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  episode_no INTEGER NOT NULL,
  is_vip INTEGER NOT NULL DEFAULT 0,
  coin_price INTEGER,
  video_url TEXT NOT NULL,
  -- The same episode as an adaptive HLS stream (its master playlist, in a folder of its own); null: the file only.
  stream_url TEXT,
  cover TEXT NOT NULL DEFAULT '',
  UNIQUE (drama_id, episode_no)
);

CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id)
);

CREATE TABLE IF NOT EXISTS history (
  user_id INTEGER NOT NULL REFERENCES users(id),
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  episode_no INTEGER NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, drama_id)
);

-- The last day each viewer's play of a drama was counted in its play_count.
CREATE TABLE IF NOT EXISTS play_days (
  user_id INTEGER NOT NULL REFERENCES users(id),
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, drama_id)
);

CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  drama_id INTEGER NOT NULL REFERENCES dramas(id),
  episode_no INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, drama_id, episode_no)
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  drama_id INTEGER REFERENCES dramas(id),
  link_type TEXT NOT NULL,
  link_url TEXT NOT NULL,
  image_url TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_zh TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS vip_plans (
  id INTEGER PRIMARY KEY,
  plan_code TEXT NOT NULL UNIQUE,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_zh TEXT NOT NULL,
  tag_en TEXT NOT NULL,
  tag_zh TEXT NOT NULL,
  month_count INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  original_price_cents INTEGER,
  coin_price INTEGER NOT NULL DEFAULT 0,
  gift_coin INTEGER NOT NULL DEFAULT 0,
  price_unit_en TEXT NOT NULL,
  price_unit_zh TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A membership bought with the balance or with coins, with the plan's terms as they were when it was ordered.
-- Recent rows let a repeated tap on the same plan be answered without charging again.
CREATE TABLE IF NOT EXISTS vip_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_code TEXT NOT NULL,
  pay_with TEXT NOT NULL CHECK (pay_with IN ('balance', 'coin')),
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  month_count INTEGER NOT NULL,
  gift_coin INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  coin_price INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS vip_orders_user_plan ON vip_orders (user_id, plan_code, created_at);

CREATE TABLE IF NOT EXISTS coin_plans (
  id INTEGER PRIMARY KEY,
  coin_base INTEGER NOT NULL,
  coin_bonus INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS pay_channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  channel_type TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  voucher_required INTEGER NOT NULL DEFAULT 0,
  rate_enabled INTEGER NOT NULL DEFAULT 0,
  rate REAL NOT NULL DEFAULT 0,
  from_currency TEXT NOT NULL DEFAULT '',
  to_currency TEXT NOT NULL DEFAULT '',
  usdt_rate REAL NOT NULL DEFAULT 0,
  usdt_address TEXT NOT NULL DEFAULT '',
  usdt_network TEXT NOT NULL DEFAULT '',
  usdt_note TEXT NOT NULL DEFAULT '',
  qr_code TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '',
  bank_account_name TEXT NOT NULL DEFAULT '',
  bank_account_no TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_note TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- What an order buys (title, months, coins, bonus, price) is copied from the plan or package when it is filed, so
-- crediting it later delivers what the buyer saw, whatever became of the plan since. Online orders keep the hash of
-- the secret in their payment link.
CREATE TABLE IF NOT EXISTS recharge_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_type TEXT NOT NULL CHECK (order_type IN ('vip', 'coin')),
  plan_ref TEXT NOT NULL,
  title_en TEXT NOT NULL DEFAULT '',
  title_zh TEXT NOT NULL DEFAULT '',
  month_count INTEGER NOT NULL DEFAULT 0,
  coin_base INTEGER NOT NULL DEFAULT 0,
  coin_bonus INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL,
  pay_channel_id INTEGER NOT NULL REFERENCES pay_channels(id),
  pay_type TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account_name TEXT NOT NULL DEFAULT '',
  bank_account_no TEXT NOT NULL DEFAULT '',
  bank_transfer_no TEXT NOT NULL DEFAULT '',
  voucher TEXT NOT NULL DEFAULT '',
  pay_token_hash TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'credited', 'rejected')),
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS recharge_orders_user ON recharge_orders (user_id, created_at);

CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  invitee_id INTEGER NOT NULL REFERENCES users(id),
  order_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 1,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_zh TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS site_notices (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  latest_url TEXT NOT NULL DEFAULT '',
  permanent_url TEXT NOT NULL DEFAULT '',
  publish_url TEXT NOT NULL DEFAULT '',
  group_url TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS ad_banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  image TEXT NOT NULL,
  link_type TEXT NOT NULL,
  link_url TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_zh TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages (user_id, id);

CREATE TABLE IF NOT EXISTS configs (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  tag TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  region TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- SHA-256 of the bytes, so the same picture uploaded twice is known as one.
  content_hash TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_content ON uploads (content_hash);

CREATE TABLE IF NOT EXISTS community_links (
  id INTEGER PRIMARY KEY,
  section INTEGER NOT NULL,
  name TEXT NOT NULL,
  desc_en TEXT NOT NULL,
  desc_zh TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS customer_service (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  app_type TEXT NOT NULL,
  app_link TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS cast_members (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  position_en TEXT NOT NULL,
  position_zh TEXT NOT NULL,
  org TEXT NOT NULL,
  expertise_en TEXT NOT NULL,
  expertise_zh TEXT NOT NULL,
  career_years INTEGER NOT NULL,
  certs_en TEXT NOT NULL DEFAULT '',
  certs_zh TEXT NOT NULL DEFAULT '',
  intro_en TEXT NOT NULL,
  intro_zh TEXT NOT NULL,
  album TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS team_banners (
  id INTEGER PRIMARY KEY,
  title_en TEXT NOT NULL,
  title_zh TEXT NOT NULL,
  highlight_en TEXT NOT NULL,
  highlight_zh TEXT NOT NULL,
  tags_en TEXT NOT NULL,
  tags_zh TEXT NOT NULL,
  badge_text_en TEXT NOT NULL,
  badge_text_zh TEXT NOT NULL,
  button_text_en TEXT NOT NULL,
  button_text_zh TEXT NOT NULL,
  bg_image TEXT NOT NULL,
  link_type TEXT NOT NULL,
  link_url TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS client_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  device_id TEXT NOT NULL DEFAULT '',
  scene TEXT NOT NULL DEFAULT '',
  channel TEXT NOT NULL DEFAULT '',
  lang TEXT NOT NULL DEFAULT '',
  payload TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
`
