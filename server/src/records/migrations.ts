// The schema's steps, oldest first. A step's place is the schema version it brings, so steps are only
// ever appended: an existing .data file then picks up new tables without losing what it holds.

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE languages (
    id TEXT PRIMARY KEY,                 -- ISO 639-3
    name TEXT NOT NULL,
    native_name TEXT NOT NULL,
    flag_emoji TEXT NOT NULL,
    direction TEXT NOT NULL DEFAULT 'ltr' CHECK (direction IN ('ltr', 'rtl')),
    speakers_millions REAL NOT NULL DEFAULT 0,
    is_popular INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    display_name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE,
    bio TEXT NOT NULL DEFAULT '',
    avatar_url TEXT,
    country_code TEXT,
    timezone TEXT NOT NULL DEFAULT 'UTC',
    email_verified_at TEXT,
    is_verified INTEGER NOT NULL DEFAULT 0,
    xp INTEGER NOT NULL DEFAULT 0,
    streak_current INTEGER NOT NULL DEFAULT 0,
    discoverable INTEGER NOT NULL DEFAULT 1,
    allow_calls_from TEXT NOT NULL DEFAULT 'everyone' CHECK (allow_calls_from IN ('everyone', 'following', 'nobody')),
    call_preference TEXT NOT NULL DEFAULT 'both' CHECK (call_preference IN ('both', 'voice', 'video')),
    daily_goal_minutes INTEGER NOT NULL DEFAULT 15,
    interests TEXT NOT NULL DEFAULT '[]',  -- JSON list of interest keys
    birth_year TEXT,
    onboarded_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE user_languages (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    kind TEXT NOT NULL CHECK (kind IN ('native', 'learning')),
    level TEXT CHECK (level IN ('A1', 'A2', 'B1', 'B2', 'C1', 'C2')),
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, language_id)
  );

  CREATE TABLE user_availability (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1440),
    end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1440)
  );
  CREATE INDEX user_availability_user ON user_availability(user_id);

  -- Partner badges shown with the rating; the reviews they come from live in a later table.
  CREATE TABLE user_badges (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    badge_id TEXT NOT NULL,
    language_id TEXT REFERENCES languages(id),
    description TEXT NOT NULL,
    earned_at TEXT NOT NULL,
    PRIMARY KEY (user_id, badge_id, language_id)
  );

  -- One sign-in on one device; revoking it ends every token issued under it.
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    revoked_at INTEGER
  );
  CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

  CREATE TABLE password_reset_codes (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX password_reset_codes_user ON password_reset_codes(user_id);
  `,
  // People and community: follows, blocks, practice requests, calls and their reviews, messages, posts,
  // groups and notifications.
  `
  CREATE TABLE follows (
    follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (follower_id, followee_id),
    CHECK (follower_id <> followee_id)
  );
  CREATE INDEX follows_followee ON follows(followee_id);

  CREATE TABLE blocks (
    blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id),
    CHECK (blocker_id <> blocked_id)
  );
  CREATE INDEX blocks_blocked ON blocks(blocked_id);

  CREATE TABLE practice_requests (
    id TEXT PRIMARY KEY,
    from_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    call_type TEXT NOT NULL CHECK (call_type IN ('voice', 'video')),
    message TEXT NOT NULL DEFAULT '',
    scheduled_for TEXT,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined', 'cancelled')),
    created_at TEXT NOT NULL,
    responded_at TEXT,
    CHECK (from_user_id <> to_user_id)
  );
  CREATE INDEX practice_requests_to ON practice_requests(to_user_id, status);
  CREATE INDEX practice_requests_from ON practice_requests(from_user_id);

  CREATE TABLE calls (
    id TEXT PRIMARY KEY,
    caller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    callee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    call_type TEXT NOT NULL CHECK (call_type IN ('voice', 'video')),
    status TEXT NOT NULL DEFAULT 'ringing'
      CHECK (status IN ('ringing', 'active', 'completed', 'declined', 'missed', 'cancelled')),
    origin TEXT NOT NULL DEFAULT 'direct' CHECK (origin IN ('direct', 'match')),
    request_id TEXT REFERENCES practice_requests(id) ON DELETE SET NULL,
    language_id TEXT REFERENCES languages(id),
    partner_language_id TEXT REFERENCES languages(id),
    created_at TEXT NOT NULL,
    started_at TEXT,
    ended_at TEXT,
    duration_seconds INTEGER NOT NULL DEFAULT 0,
    ended_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    end_reason TEXT NOT NULL DEFAULT '',
    CHECK (caller_id <> callee_id)
  );
  CREATE INDEX calls_caller ON calls(caller_id, created_at);
  CREATE INDEX calls_callee ON calls(callee_id, created_at);

  CREATE TABLE review_tags (
    id TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- One review per party per call; only published ones count towards a rating.
  CREATE TABLE reviews (
    id TEXT PRIMARY KEY,
    call_id TEXT NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
    reviewer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reviewee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    review_text TEXT NOT NULL DEFAULT '',
    moderation_status TEXT NOT NULL DEFAULT 'published'
      CHECK (moderation_status IN ('published', 'pending', 'rejected')),
    created_at TEXT NOT NULL,
    UNIQUE (call_id, reviewer_id)
  );
  CREATE INDEX reviews_reviewee ON reviews(reviewee_id, moderation_status);
  CREATE INDEX reviews_reviewer ON reviews(reviewer_id);

  CREATE TABLE review_tag_choices (
    review_id TEXT NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
    tag_id TEXT NOT NULL REFERENCES review_tags(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (review_id, tag_id)
  );

  CREATE TABLE review_helpful_votes (
    review_id TEXT NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (review_id, user_id)
  );

  CREATE TABLE messages (
    id TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipient_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT,
    CHECK (sender_id <> recipient_id)
  );
  CREATE INDEX messages_pair ON messages(sender_id, recipient_id, created_at);
  CREATE INDEX messages_recipient ON messages(recipient_id, read_at);

  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL DEFAULT 'text' CHECK (kind IN ('text', 'question', 'vocabulary', 'challenge')),
    body TEXT NOT NULL,
    language_id TEXT REFERENCES languages(id),
    image_url TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX posts_created ON posts(created_at);
  CREATE INDEX posts_author ON posts(author_id, created_at);

  CREATE TABLE post_likes (
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, user_id)
  );
  CREATE INDEX post_likes_user ON post_likes(user_id);

  CREATE TABLE post_comments (
    id TEXT PRIMARY KEY,
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    author_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    parent_id TEXT REFERENCES post_comments(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX post_comments_post ON post_comments(post_id, created_at);

  CREATE TABLE community_groups (
    slug TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    language_id TEXT REFERENCES languages(id),
    flag_emoji TEXT,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE group_members (
    group_slug TEXT NOT NULL REFERENCES community_groups(slug) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (group_slug, user_id)
  );
  CREATE INDEX group_members_user ON group_members(user_id);

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('practice_request', 'request_accepted', 'request_declined', 'missed_call',
      'review', 'badge', 'follow', 'comment', 'certificate')),
    title TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    link TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  `,
  // Learning: the catalogue's facts, courses down to exercises, per-user progress, achievements,
  // certificates and AI tutor conversations.
  `
  ALTER TABLE languages ADD COLUMN family TEXT;
  ALTER TABLE languages ADD COLUMN region TEXT;
  ALTER TABLE languages ADD COLUMN scripts TEXT NOT NULL DEFAULT '[]';   -- JSON list of script names
  ALTER TABLE languages ADD COLUMN aliases TEXT NOT NULL DEFAULT '[]';   -- JSON list of other names
  ALTER TABLE languages ADD COLUMN ai_tutor INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE languages ADD COLUMN speech_recognition INTEGER NOT NULL DEFAULT 0;

  -- The app keeps the theme on the device; the copy here is only remembered.
  ALTER TABLE users ADD COLUMN theme TEXT NOT NULL DEFAULT 'system' CHECK (theme IN ('light', 'dark', 'system'));

  CREATE TABLE courses (
    id TEXT PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    level TEXT NOT NULL CHECK (level IN ('A1', 'A2', 'B1', 'B2', 'C1', 'C2')),
    cover_emoji TEXT NOT NULL,
    author_name TEXT NOT NULL,
    source TEXT,
    position INTEGER NOT NULL,
    published INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX courses_language ON courses(language_id);

  CREATE TABLE course_units (
    id TEXT PRIMARY KEY,
    course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    UNIQUE (course_id, position)
  );

  CREATE TABLE lessons (
    id TEXT PRIMARY KEY,
    unit_id TEXT NOT NULL REFERENCES course_units(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    minutes INTEGER NOT NULL,
    xp INTEGER NOT NULL,
    UNIQUE (unit_id, position)
  );

  -- Accepted answers stay on the service; the lesson record carries prompts and options only.
  CREATE TABLE exercises (
    id TEXT PRIMARY KEY,
    lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    kind TEXT NOT NULL,
    prompt TEXT NOT NULL,
    options TEXT NOT NULL DEFAULT '[]',  -- JSON list of texts
    hint TEXT,
    romanization TEXT,
    answers TEXT NOT NULL,               -- JSON list; the first is the one shown as the correct answer
    explanation TEXT NOT NULL DEFAULT '',
    UNIQUE (lesson_id, position)
  );

  CREATE TABLE lesson_words (
    lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    term TEXT NOT NULL,
    romanization TEXT NOT NULL DEFAULT '',
    meaning TEXT NOT NULL,
    PRIMARY KEY (lesson_id, position)
  );

  CREATE TABLE enrolments (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id TEXT NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
    enrolled_at TEXT NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );

  -- The latest verdict per exercise; completing a lesson scores it from these.
  CREATE TABLE exercise_checks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    correct INTEGER NOT NULL,
    checked_at TEXT NOT NULL,
    PRIMARY KEY (user_id, exercise_id)
  );

  -- One row per finished lesson: repeats raise the best score, and XP is owed only for an improvement.
  CREATE TABLE lesson_results (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    best_score INTEGER NOT NULL,
    last_score INTEGER NOT NULL,
    xp_earned INTEGER NOT NULL,
    completions INTEGER NOT NULL DEFAULT 1,
    first_completed_at TEXT NOT NULL,
    last_completed_at TEXT NOT NULL,
    PRIMARY KEY (user_id, lesson_id)
  );

  -- XP and practice minutes per local calendar day of the user: the home chart, goals and weekly ranks.
  CREATE TABLE activity_days (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,                   -- YYYY-MM-DD in the user's time zone
    xp INTEGER NOT NULL DEFAULT 0,
    minutes INTEGER NOT NULL DEFAULT 0,
    lessons INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  );
  CREATE INDEX activity_days_day ON activity_days(day);

  -- The holder's name is kept as it was on the day of issue.
  CREATE TABLE certificates (
    code TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    course_id TEXT NOT NULL REFERENCES courses(id),
    holder_name TEXT NOT NULL,
    score INTEGER NOT NULL,
    issued_at TEXT NOT NULL,
    UNIQUE (user_id, course_id)
  );

  CREATE TABLE user_achievements (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    achievement_id TEXT NOT NULL,
    earned_at TEXT NOT NULL,
    PRIMARY KEY (user_id, achievement_id)
  );

  CREATE TABLE ai_conversations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    level TEXT NOT NULL,
    topic TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ai_conversations_user ON ai_conversations(user_id, created_at);

  CREATE TABLE ai_messages (
    id TEXT PRIMARY KEY,
    conversation_id TEXT NOT NULL REFERENCES ai_conversations(id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('user', 'tutor')),
    text TEXT NOT NULL,
    correction TEXT,                     -- JSON {corrected, explanation} on tutor replies
    vocabulary TEXT,                     -- JSON {translation, items: [{term, meaning}]} on tutor replies
    created_at TEXT NOT NULL,
    UNIQUE (conversation_id, seq)
  );
  `,
  // Call lifecycle: XP as a ledger (users.xp and activity_days stay the totals the reads use), and the
  // link-quality reports the app sends during calls.
  `
  CREATE TABLE xp_transactions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,
    reason TEXT NOT NULL,
    call_id TEXT REFERENCES calls(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX xp_transactions_user ON xp_transactions(user_id, created_at);
  -- A call pays each party once, however often its end is reported.
  CREATE UNIQUE INDEX xp_transactions_call ON xp_transactions(call_id, user_id, reason) WHERE call_id IS NOT NULL;

  CREATE TABLE call_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    call_id TEXT NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('ice_failed', 'reconnecting', 'connected', 'reconnected')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX call_events_call ON call_events(call_id, id);

  -- Busy checks look for the few calls still ringing or running.
  CREATE INDEX calls_open ON calls(status) WHERE status IN ('ringing', 'active');
  `,
  // Reports for moderation. One row per reporter, target and reason: sending the same report again adds nothing.
  `
  CREATE TABLE reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_kind TEXT NOT NULL CHECK (target_kind IN ('user', 'call', 'post', 'review')),
    target_id TEXT NOT NULL,             -- no foreign key: the report outlives what it is about
    target_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'actioned', 'dismissed')),
    created_at TEXT NOT NULL,
    UNIQUE (reporter_id, target_kind, target_id, reason)
  );
  CREATE INDEX reports_target ON reports(target_kind, target_id);
  CREATE INDEX reports_open ON reports(created_at) WHERE status = 'open';
  `,
  // Lesson attempts: checks belong to the attempt they were made in, and a completion is kept with its reply,
  // so reporting the same attempt again answers the same and awards nothing more.
  `
  CREATE TABLE lesson_attempts (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    attempt INTEGER NOT NULL,            -- the current attempt, counted from 1
    result TEXT,                         -- the reply to its completion (JSON); null while it runs
    PRIMARY KEY (user_id, lesson_id)
  );
  ALTER TABLE exercise_checks ADD COLUMN attempt INTEGER NOT NULL DEFAULT 0;
  `,
  // Tutor usage outlives deleted conversations: their messages of each day are counted here when they go.
  `
  CREATE TABLE ai_usage_spent (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,                   -- YYYY-MM-DD (UTC)
    used INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  `,
  // Word-match games: what each game served, so its reported result is bounded by that and paid once.
  `
  CREATE TABLE word_match_games (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language_id TEXT NOT NULL REFERENCES languages(id),
    total INTEGER NOT NULL,              -- the number of items served
    served_at TEXT NOT NULL,
    correct INTEGER,                     -- null until the result is reported
    xp_earned INTEGER,
    reported_day TEXT                    -- the user's local day of the report: the daily cap counts by it
  );
  CREATE INDEX word_match_games_user ON word_match_games(user_id, reported_day);
  `,
  // A post may be written in a group the author belongs to; it stays in the feeds if the group goes.
  `
  ALTER TABLE posts ADD COLUMN group_slug TEXT REFERENCES community_groups(slug) ON DELETE SET NULL;
  `,
  // Deleted accounts keep an anonymous row, so the other side's messages and calls still name someone;
  // support requests are kept until the account goes.
  `
  ALTER TABLE users ADD COLUMN deleted_at TEXT;

  CREATE TABLE support_tickets (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX support_tickets_user ON support_tickets(user_id, created_at);
  `,
  // The person a notification comes from, so it hides while they are out of the reader's reach.
  `
  ALTER TABLE notifications ADD COLUMN from_user_id TEXT REFERENCES users(id) ON DELETE SET NULL;
  `,
  // The moments the day a game was paid in began and ended, so the daily cap holds whatever time zone is
  // set later. Games paid before knew only their date, read here as a day in UTC.
  `
  ALTER TABLE word_match_games ADD COLUMN paid_day_start TEXT;
  ALTER TABLE word_match_games ADD COLUMN paid_day_end TEXT;
  UPDATE word_match_games
     SET paid_day_start = reported_day || 'T00:00:00.000Z', paid_day_end = date(reported_day, '+1 day') || 'T00:00:00.000Z'
   WHERE reported_day IS NOT NULL;
  `,
];
