-- The answer given to each stored flight report, under what names the flight: its pilot, the plan's
-- request id and the moment tracking started. A report sent again (its first answer was lost on the
-- way) gets the same answer and changes nothing.
create table flight_submissions (
  user_id uuid not null references profiles (id) on delete cascade,
  request_id text not null,
  started_at text not null,
  flight_id integer references flights (id) on delete cascade,
  answer jsonb not null,
  created_at timestamptz not null default now(),
  primary key (user_id, request_id, started_at)
);
