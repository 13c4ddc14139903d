// The first schema, exactly as data folders made before migrations have it. Never edit it:
// change the schema with a new step in migrations.ts. Kick-offs are stored relative to the
// calendar anchor (day_offset + kick_min) so the demo calendar can slide with the real date;
// kickoff_at is the absolute time derived from them (see db/calendar.ts).
export const INITIAL_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS competitions (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  short_ar TEXT NOT NULL,
  short_en TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('league', 'cup')),
  scope TEXT NOT NULL CHECK (scope IN ('arab_nations', 'arab_clubs', 'world')),
  country_ar TEXT NOT NULL,
  country_en TEXT NOT NULL,
  season TEXT NOT NULL,
  ucl_spots INTEGER NOT NULL DEFAULT 0,
  relegation_spots INTEGER NOT NULL DEFAULT 0,
  color1 TEXT NOT NULL,
  color2 TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  -- cups: the final is drawn once both semi-finals are decided
  final_day_offset INTEGER,
  final_venue_ar TEXT,
  final_venue_en TEXT
);

CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  short_ar TEXT NOT NULL,
  short_en TEXT NOT NULL,
  scope TEXT NOT NULL CHECK (scope IN ('arab_nations', 'arab_clubs', 'world')),
  competition_id INTEGER NOT NULL REFERENCES competitions(id),
  is_national INTEGER NOT NULL DEFAULT 0,
  country_ar TEXT NOT NULL,
  country_en TEXT NOT NULL,
  color1 TEXT NOT NULL,
  color2 TEXT NOT NULL,
  founded INTEGER NOT NULL,
  stadium_ar TEXT NOT NULL,
  stadium_en TEXT NOT NULL,
  coach_ar TEXT NOT NULL,
  coach_en TEXT NOT NULL,
  formation TEXT NOT NULL DEFAULT '4-3-3',
  strength INTEGER NOT NULL,
  followers_base INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS teams_competition ON teams(competition_id);

CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  position TEXT NOT NULL CHECK (position IN ('GK', 'DEF', 'MID', 'FWD')),
  shirt_number INTEGER NOT NULL,
  squad_order INTEGER NOT NULL,
  nationality_ar TEXT NOT NULL,
  nationality_en TEXT NOT NULL,
  age INTEGER NOT NULL,
  height_cm INTEGER NOT NULL,
  foot TEXT NOT NULL CHECK (foot IN ('right', 'left', 'both')),
  market_value INTEGER NOT NULL,
  rating REAL NOT NULL,
  appearances INTEGER NOT NULL DEFAULT 0,
  goals INTEGER NOT NULL DEFAULT 0,
  assists INTEGER NOT NULL DEFAULT 0,
  clean_sheets INTEGER NOT NULL DEFAULT 0,
  yellow_cards INTEGER NOT NULL DEFAULT 0,
  red_cards INTEGER NOT NULL DEFAULT 0,
  minutes INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS players_team ON players(team_id);

CREATE TABLE IF NOT EXISTS matches (
  id INTEGER PRIMARY KEY,
  competition_id INTEGER NOT NULL REFERENCES competitions(id),
  season TEXT NOT NULL,
  round INTEGER,
  stage TEXT CHECK (stage IN ('qf', 'sf', 'final')),
  round_name_ar TEXT NOT NULL,
  round_name_en TEXT NOT NULL,
  home_team_id INTEGER NOT NULL REFERENCES teams(id),
  away_team_id INTEGER NOT NULL REFERENCES teams(id),
  day_offset INTEGER NOT NULL,
  kick_min INTEGER NOT NULL,
  kickoff_at INTEGER NOT NULL,
  postponed INTEGER NOT NULL DEFAULT 0,
  venue_ar TEXT NOT NULL,
  venue_en TEXT NOT NULL,
  channel_ar TEXT NOT NULL,
  channel_en TEXT NOT NULL,
  commentator_ar TEXT NOT NULL,
  commentator_en TEXT NOT NULL,
  referee_ar TEXT NOT NULL,
  referee_en TEXT NOT NULL,
  attendance INTEGER NOT NULL,
  highlight_url TEXT,
  -- JSON [[wall_minute, 'h'|'a'], ...]: the goals in playing order, so the
  -- score at any moment needs no extra query (mirrors match_events)
  goals_timeline TEXT NOT NULL DEFAULT '[]',
  ft_home INTEGER,
  ft_away INTEGER
);
CREATE INDEX IF NOT EXISTS matches_kickoff ON matches(kickoff_at);
CREATE INDEX IF NOT EXISTS matches_home ON matches(home_team_id, kickoff_at);
CREATE INDEX IF NOT EXISTS matches_away ON matches(away_team_id, kickoff_at);
CREATE INDEX IF NOT EXISTS matches_competition ON matches(competition_id, kickoff_at);

CREATE TABLE IF NOT EXISTS match_events (
  id INTEGER PRIMARY KEY,
  match_id INTEGER NOT NULL REFERENCES matches(id),
  minute INTEGER NOT NULL,
  added_time INTEGER NOT NULL DEFAULT 0,
  -- minutes after kick-off on the wall clock; the event is visible once elapsed
  wall_minute INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('goal', 'own_goal', 'penalty', 'yellow_card', 'red_card', 'sub')),
  side TEXT NOT NULL CHECK (side IN ('home', 'away')),
  team_id INTEGER NOT NULL REFERENCES teams(id),
  player_id INTEGER NOT NULL REFERENCES players(id),
  -- assist for goals, the player going off for subs
  related_player_id INTEGER REFERENCES players(id)
);
CREATE INDEX IF NOT EXISTS match_events_match ON match_events(match_id, wall_minute);
CREATE INDEX IF NOT EXISTS match_events_player ON match_events(player_id);

CREATE TABLE IF NOT EXISTS match_lineups (
  match_id INTEGER NOT NULL REFERENCES matches(id),
  player_id INTEGER NOT NULL REFERENCES players(id),
  side TEXT NOT NULL CHECK (side IN ('home', 'away')),
  is_starter INTEGER NOT NULL,
  position TEXT NOT NULL CHECK (position IN ('GK', 'DEF', 'MID', 'FWD')),
  shirt_number INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  rating REAL,
  PRIMARY KEY (match_id, player_id)
);
CREATE INDEX IF NOT EXISTS match_lineups_player ON match_lineups(player_id);

CREATE TABLE IF NOT EXISTS match_stats (
  match_id INTEGER NOT NULL REFERENCES matches(id),
  key TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  home_value INTEGER NOT NULL,
  away_value INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (match_id, key)
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('news', 'video', 'album', 'opinion')),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  excerpt_ar TEXT NOT NULL,
  excerpt_en TEXT NOT NULL,
  -- plain text; clients must never interpret markup in it
  body_ar TEXT NOT NULL,
  body_en TEXT NOT NULL,
  cover TEXT NOT NULL,
  author_ar TEXT NOT NULL,
  author_en TEXT NOT NULL,
  reading_time INTEGER NOT NULL,
  video_url TEXT,
  album_size INTEGER,
  featured INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_published ON articles(published_at);

CREATE TABLE IF NOT EXISTS article_teams (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  team_id INTEGER NOT NULL REFERENCES teams(id),
  PRIMARY KEY (article_id, team_id)
);
CREATE INDEX IF NOT EXISTS article_teams_team ON article_teams(team_id);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  -- '!' marks an account nobody can sign in to (seeded leaderboard players)
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  favorite_team_id INTEGER REFERENCES teams(id),
  is_seed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_sha256 TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS login_attempts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  ip TEXT NOT NULL,
  success INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_attempts_email ON login_attempts(email, created_at);
CREATE INDEX IF NOT EXISTS login_attempts_ip ON login_attempts(ip, created_at);

CREATE TABLE IF NOT EXISTS follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, team_id)
);
CREATE INDEX IF NOT EXISTS follows_team ON follows(team_id);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  entity_type TEXT NOT NULL CHECK (entity_type IN ('match', 'article')),
  entity_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_entity ON comments(entity_type, entity_id, created_at);

CREATE TABLE IF NOT EXISTS polls (
  id INTEGER PRIMARY KEY,
  question_ar TEXT NOT NULL,
  question_en TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS poll_options (
  id INTEGER PRIMARY KEY,
  poll_id INTEGER NOT NULL REFERENCES polls(id),
  text_ar TEXT NOT NULL,
  text_en TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

-- voter_key is 'u:<user id>' for signed-in voters, 'd:<device token>' otherwise
CREATE TABLE IF NOT EXISTS poll_votes (
  poll_id INTEGER NOT NULL REFERENCES polls(id),
  option_id INTEGER NOT NULL REFERENCES poll_options(id),
  voter_key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (poll_id, voter_key)
);

CREATE TABLE IF NOT EXISTS match_winner_votes (
  match_id INTEGER NOT NULL REFERENCES matches(id),
  voter_key TEXT NOT NULL,
  choice TEXT NOT NULL CHECK (choice IN ('home', 'draw', 'away')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (match_id, voter_key)
);

CREATE TABLE IF NOT EXISTS match_motm_votes (
  match_id INTEGER NOT NULL REFERENCES matches(id),
  voter_key TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (match_id, voter_key)
);

CREATE TABLE IF NOT EXISTS predictions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  match_id INTEGER NOT NULL REFERENCES matches(id),
  home_pred INTEGER NOT NULL,
  away_pred INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, match_id)
);
CREATE INDEX IF NOT EXISTS predictions_match ON predictions(match_id);

CREATE TABLE IF NOT EXISTS mini_leagues (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  invite_code TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS mini_league_members (
  league_id INTEGER NOT NULL REFERENCES mini_leagues(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (league_id, user_id)
);

CREATE TABLE IF NOT EXISTS ticker_items (
  id INTEGER PRIMARY KEY,
  text_ar TEXT NOT NULL,
  text_en TEXT NOT NULL,
  badge_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  from_team_id INTEGER NOT NULL REFERENCES teams(id),
  to_team_id INTEGER NOT NULL REFERENCES teams(id),
  kind TEXT NOT NULL CHECK (kind IN ('official', 'loan', 'rumour')),
  fee INTEGER,
  created_at INTEGER NOT NULL
);
`;
