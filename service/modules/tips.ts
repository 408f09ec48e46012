// Tips of the day: short texts per growth area. Each member gets one active tip a day, drawn from
// the areas they want to grow, and keeps it all day: the pick is remembered per member and day.
import { z } from 'zod';
import type { Tip, TipArea } from '../../lib/types';
import { cached } from '../core/db';
import { calendarDay } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';

type TipRow = { id: string; area: TipArea; text: string; is_active: number; position: number };

export const TIP_AREAS: TipArea[] = ['life', 'leadership', 'business'];

const migrations = [
  `CREATE TABLE tips (
    id TEXT PRIMARY KEY,
    area TEXT NOT NULL CHECK (area IN ('life', 'leadership', 'business')),
    text TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0,
    seed_key TEXT UNIQUE
  );
  CREATE TABLE tip_picks (
    user_id TEXT NOT NULL REFERENCES users(id),
    day TEXT NOT NULL,
    tip_id TEXT NOT NULL REFERENCES tips(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, day)
  )`,
];

const SEED: Record<TipArea, string[]> = {
  life: [
    'Put your phone in another room for the first hour after you wake up.',
    'Write down the three things that would make today a good day, before you open any messages.',
    'Drink a glass of water and step into daylight within ten minutes of waking.',
    'When you feel rushed, take three slow breaths before you answer.',
  ],
  leadership: [
    'Start your next meeting by saying what decision it must end with.',
    'Praise one person today for something specific they did, in front of the team.',
    'Ask "What do you think we should do?" before you offer your own answer.',
    'Write down one decision you have been putting off, and make it before lunch.',
  ],
  business: [
    'Call one customer today and ask what almost stopped them from buying.',
    'Write your offer in one sentence a twelve-year-old would understand.',
    'Follow up with every lead from last week before you look for new ones.',
    'Check yesterday’s sales and cash in hand before you start anything else.',
  ],
};

const DayQuery = z.object({
  day: calendarDay('Use a date like 2025-03-07.').optional(),
});

function tipRecord(row: TipRow): Tip {
  return { id: row.id, area: row.area, text: row.text, is_active: row.is_active === 1 };
}

/** A small stable hash, so the first pick of a day spreads members over the tips. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The member's tip for the day: the one already picked when still active, else a fresh pick. */
export function tipFor(ctx: ServiceContext, userId: string, areas: string[], day: string): Tip | null {
  const { db } = ctx;
  const picked = cached(db)
    .prepare(
      `SELECT t.* FROM tip_picks p JOIN tips t ON t.id = p.tip_id
       WHERE p.user_id = ? AND p.day = ? AND t.is_active = 1`,
    )
    .get(userId, day) as TipRow | undefined;
  if (picked) return tipRecord(picked);

  const active = cached(db).prepare('SELECT * FROM tips WHERE is_active = 1 ORDER BY area, position, id').all() as TipRow[];
  const matching = active.filter((tip) => areas.includes(tip.area));
  // A member who named no area, or areas without tips, still gets a tip.
  const pool = matching.length > 0 ? matching : active;
  if (pool.length === 0) return null;
  const tip = pool[hashOf(`${userId}|${day}`) % pool.length];
  db.prepare('INSERT OR REPLACE INTO tip_picks (user_id, day, tip_id) VALUES (?, ?, ?)').run(userId, day, tip.id);
  return tipRecord(tip);
}

export const tipsModule: ServiceModule = {
  name: 'tips',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.get('/tips/today', async (req) => {
      const user = ctx.requireUser(req);
      const query = ctx.validate(DayQuery, req.query, 'query');
      const tip = tipFor(ctx, user.id, user.focus_areas, query.day ?? ctx.indiaToday());
      if (!tip) ctx.fail(404, 'No tip for today.');
      return tip;
    });
  },

  seedReference(ctx) {
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO tips (id, area, text, is_active, position, seed_key) VALUES (?, ?, ?, 1, ?, ?)',
    );
    // Once per database: tips the administrators delete later stay deleted.
    const seeded = ctx.db.prepare("SELECT 1 FROM meta WHERE key = 'tips.seeded'");
    if (seeded.get()) return;
    ctx.tx(() => {
      ctx.db.prepare("INSERT INTO meta (key, value) VALUES ('tips.seeded', '1')").run();
      for (const area of TIP_AREAS) {
        SEED[area].forEach((text, i) => insert.run(ctx.newId(), area, text, i + 1, `${area}-${i + 1}`));
      }
    });
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM tip_picks WHERE user_id = ?').run(userId);
  },
};
