/**
 * Schema changes, applied in order at start; `PRAGMA user_version` records how many have run.
 * Append new steps; never edit one that has shipped.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: schools, students and sign-in
  `
  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    host_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    mail_from TEXT NOT NULL
  );
  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    username TEXT NOT NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    photo_file TEXT,
    UNIQUE (school_id, username),
    UNIQUE (school_id, email)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_student ON sessions(student_id);
  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX reset_codes_by_student ON reset_codes(student_id);
  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 2: classes, assessment results and the grading scale
  `
  CREATE TABLE enrolments (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    class_name TEXT NOT NULL,
    grade INTEGER NOT NULL,
    PRIMARY KEY (student_id, year)
  );
  CREATE TABLE grade_bands (
    school_id INTEGER NOT NULL REFERENCES schools(id),
    position INTEGER NOT NULL,
    letter TEXT NOT NULL,
    plus_letter TEXT,
    minus_letter TEXT,
    description TEXT NOT NULL,
    min_pct REAL NOT NULL,
    max_pct REAL NOT NULL,
    PRIMARY KEY (school_id, position)
  );
  CREATE TABLE assessment_items (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    term INTEGER NOT NULL CHECK (term BETWEEN 1 AND 4),
    position INTEGER NOT NULL,
    subject TEXT NOT NULL,
    item TEXT NOT NULL,
    is_total INTEGER NOT NULL DEFAULT 0,
    mark_scored REAL,
    out_of_mark REAL,
    out_of_pct REAL,
    letter_grade TEXT,
    raw_letter_grade TEXT,
    class_rank TEXT,
    grade_rank TEXT,
    class_avg_mark REAL,
    grade_avg_mark REAL,
    answer_sheet_path TEXT,
    answer_sheet_name TEXT
  );
  CREATE INDEX assessment_by_student ON assessment_items(student_id, year, term, position);
  `,
  // 3: attendance and absence justifications
  `
  CREATE TABLE school_terms (
    school_id INTEGER NOT NULL REFERENCES schools(id),
    year INTEGER NOT NULL,
    term INTEGER NOT NULL CHECK (term BETWEEN 1 AND 4),
    school_days INTEGER NOT NULL,
    PRIMARY KEY (school_id, year, term)
  );
  CREATE TABLE absences (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    term INTEGER NOT NULL,
    days_absent INTEGER NOT NULL,
    PRIMARY KEY (student_id, year, term)
  );
  CREATE TABLE absence_submissions (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    stored_file TEXT,
    uploaded_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'reviewed')),
    submission_type TEXT,
    reviewed_at TEXT
  );
  CREATE INDEX submissions_by_student ON absence_submissions(student_id, year);
  `,
  // 4: fees and receipts
  `
  CREATE TABLE grade_fees (
    school_id INTEGER NOT NULL REFERENCES schools(id),
    year INTEGER NOT NULL,
    grade INTEGER NOT NULL,
    total_fee REAL NOT NULL,
    PRIMARY KEY (school_id, year, grade)
  );
  CREATE TABLE fee_balances (
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    previous_balance REAL NOT NULL,
    PRIMARY KEY (student_id, year)
  );
  CREATE TABLE fee_receipts (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    stored_file TEXT NOT NULL,
    uploaded_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined')),
    amount REAL,
    reviewed_at TEXT
  );
  CREATE INDEX receipts_by_student ON fee_receipts(student_id, year);
  `,
  // 5: upload ids are never given twice, so a late or repeated deletion cannot hit a newer upload
  `
  CREATE TABLE absence_submissions_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    stored_file TEXT,
    uploaded_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'reviewed')),
    submission_type TEXT,
    reviewed_at TEXT
  );
  INSERT INTO absence_submissions_new SELECT * FROM absence_submissions;
  DROP TABLE absence_submissions;
  ALTER TABLE absence_submissions_new RENAME TO absence_submissions;
  CREATE INDEX submissions_by_student ON absence_submissions(student_id, year);
  CREATE TABLE fee_receipts_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    stored_file TEXT NOT NULL,
    uploaded_at TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined')),
    amount REAL,
    reviewed_at TEXT
  );
  INSERT INTO fee_receipts_new SELECT * FROM fee_receipts;
  DROP TABLE fee_receipts;
  ALTER TABLE fee_receipts_new RENAME TO fee_receipts;
  CREATE INDEX receipts_by_student ON fee_receipts(student_id, year);
  `,
  // 6: throttling of sign-in and password reset
  `
  CREATE TABLE signin_failures (
    school_id INTEGER NOT NULL REFERENCES schools(id),
    username TEXT NOT NULL,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    PRIMARY KEY (school_id, username)
  );
  ALTER TABLE reset_codes ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX reset_codes_by_time ON reset_codes(student_id, created_at);
  CREATE TABLE wrong_codes (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    email TEXT NOT NULL COLLATE NOCASE,
    tried_at INTEGER NOT NULL
  );
  CREATE INDEX wrong_codes_by_address ON wrong_codes(school_id, email, tried_at);
  `,
  // 7: signed-in devices, throttling records of fixed size per unknown name, sizes of stored uploads
  `
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    secret BLOB NOT NULL
  );
  CREATE TABLE devices (
    device_hash TEXT PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX devices_by_student ON devices(student_id, last_used_at);
  CREATE TABLE throttles (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    hour_start INTEGER NOT NULL,
    hour_count INTEGER NOT NULL,
    day_start INTEGER NOT NULL,
    day_count INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX throttles_by_age ON throttles(last_at);
  DROP TABLE signin_failures;
  DROP TABLE wrong_codes;
  ALTER TABLE reset_codes ADD COLUMN device_hash TEXT;
  ALTER TABLE absence_submissions ADD COLUMN stored_bytes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE fee_receipts ADD COLUMN stored_bytes INTEGER NOT NULL DEFAULT 0;
  `,
];
