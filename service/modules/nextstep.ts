// The member's next step on the home screen. A member in a running program with a class this week
// or ahead gets that class; everyone else gets offers, the best match to their growth areas first.
import type { NextStep, Program } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { currentClass, enrolledProgramIds, publishedPrograms } from './programs';

const OFFERS_SHOWN = 3;

/** How the match reason names each growth area. */
const AREA_REASON: Record<string, string> = {
  life: 'to grow in your daily life',
  leadership: 'to grow as a leader',
  business: 'to grow your business',
};

type Ranked = { program: Program; matched: string[]; order: number };

/**
 * Offers ranked by how many of the member's areas they serve, then in catalogue order; programs
 * the member already holds a seat in are left out.
 */
export function rankOffers(ctx: ServiceContext, userId: string, areas: string[], today: string): Ranked[] {
  const taken = enrolledProgramIds(ctx.db, userId);
  return publishedPrograms(ctx.db, today)
    .filter((entry) => !taken.has(entry.program.id))
    .map((entry, order) => ({ program: entry.program, matched: entry.areas.filter((a) => areas.includes(a)), order }))
    .sort((a, b) => b.matched.length - a.matched.length || a.order - b.order);
}

function reasonFor(best: Ranked | undefined, areas: string[]): string | null {
  if (!best || best.matched.length === 0) return null;
  // The first of the member's own areas that the program serves.
  const area = areas.find((a) => best.matched.includes(a)) ?? best.matched[0];
  const words = AREA_REASON[area];
  return words ? `Picked for you because you want ${words}.` : null;
}

export function nextStepFor(ctx: ServiceContext, userId: string, areas: string[], goal: string | null, today: string): NextStep {
  const week = currentClass(ctx.db, userId, today);
  if (week) {
    return {
      kind: 'enrolled',
      this_week: {
        session: week.session,
        enrollment_id: week.enrollment_id,
        program_title: week.program_title,
        steps_open: week.session.actions.filter((a) => !a.done).length,
      },
      offers: [],
      match_reason: null,
      focus_areas: areas,
      main_goal: goal,
    };
  }
  const ranked = rankOffers(ctx, userId, areas, today).slice(0, OFFERS_SHOWN);
  return {
    kind: 'offers',
    this_week: null,
    offers: ranked.map((r) => r.program),
    match_reason: reasonFor(ranked[0], areas),
    focus_areas: areas,
    main_goal: goal,
  };
}

export const nextStepModule: ServiceModule = {
  name: 'nextstep',
  migrations: [],
  routes(app, ctx: ServiceContext) {
    app.get('/me/next-step', async (req) => {
      const user = ctx.requireUser(req);
      return nextStepFor(ctx, user.id, user.focus_areas, user.main_goal, ctx.indiaToday());
    });
  },
};
