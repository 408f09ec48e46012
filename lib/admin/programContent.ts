// Pure helpers of the content, community, attendance and insights tabs of program
// administration: the lines they show, the checks before sending, and the insight tiles.
import { AREAS } from '../account/focusAreas';
import { entryOf } from '../closedValues';
import { formatDateKey, formatDateRange } from '../dates';
import type { ColorName } from '../theme';
import type {
  AdminCheckIn,
  AttendanceStudent,
  BatchInsight,
  ClassAction,
  Program,
  ProgramClass,
  ProgramClassInput,
  Tip,
} from '../types';

export const MAX_CLASS_STEPS = 3;

/** The steps' texts in a line, or the note that there are none. */
export function stepsLine(c: Pick<ProgramClass, 'actions'>): string {
  return c.actions.length > 0 ? c.actions.map((a) => a.text).join(' · ') : 'No action steps yet';
}

/** The steps the class form starts with: a class without steps starts with one empty task. */
export function startingSteps(actions: ClassAction[]): ClassAction[] {
  return actions.length > 0 ? actions.map((a) => ({ ...a })) : [{ text: '', kind: 'task' }];
}

export type ClassDraft = { title: string; prepare: string; takeaway: string; actions: ClassAction[] };

/** What the class form sends: trimmed texts, empty ones as null, and only steps with text, each
 *  with its id when it has one, so members' marks stay with the step. */
export function classInput(d: ClassDraft): ProgramClassInput {
  return {
    title: d.title.trim(),
    prepare: d.prepare.trim() || null,
    takeaway: d.takeaway.trim() || null,
    actions: d.actions
      .filter((a) => a.text.trim() !== '')
      .map((a) => ({ ...(a.id === undefined ? {} : { id: a.id }), text: a.text.trim(), kind: a.kind })),
  };
}

export const areaLabel = (area: Tip['area']): string => AREAS.find((a) => a.key === area)?.label ?? area;

export function tipsInUseLine(tips: { is_active: boolean }[]): string {
  const n = tips.filter((t) => t.is_active).length;
  return `${n} tips in use. One is shown each day, matched to what the person wants to grow.`;
}

/** The trimmed text, or the message when it is shorter than the least a tip or a note may be. */
export function checkMinLength(text: string, min: number, message: string): { ok: true; value: string } | { ok: false; message: string } {
  const t = text.trim();
  return t.length < min ? { ok: false, message } : { ok: true, value: t };
}

export function checkInLine(c: AdminCheckIn): string {
  return `${c.label} · ${c.program_title} · ${formatDateKey(c.created_at.slice(0, 10))} · rated ${c.satisfaction}/5`;
}

export function goalLine(g: AdminCheckIn['goals'][number]): string {
  return `${g.text}: ${g.baseline} → ${g.score ?? '–'} / 10`;
}

/** Batches with students, program by program, as the attendance tab offers them. */
export function attendanceBatches(programs: Program[]): { id: string; label: string }[] {
  return programs.flatMap((p) =>
    p.batches
      .filter((b) => (b.seats_taken ?? 0) > 0)
      .map((b) => ({ id: b.id, label: `${p.title} · ${b.format_label} · ${formatDateRange(b.start_date, b.end_date)}` })),
  );
}

/** "3 · 12 Jan": a class chip, its date without the year. */
export function classChipLabel(c: { position: number; date: string }): string {
  return `${c.position} · ${formatDateKey(c.date).replace(/ \d+$/, '')}`;
}

/** A mark the app doesn't know is kept, so saving the sheet sends it back as it came. */
export type Marks = Record<string, NonNullable<AttendanceStudent['status']>>;

/** The saved marks of a sheet: every student with a status. */
export function marksOf(students: Pick<AttendanceStudent, 'enrollment_id' | 'status'>[]): Marks {
  const marks: Marks = {};
  for (const s of students) if (s.status !== null) marks[s.enrollment_id] = s.status;
  return marks;
}

export const FORMAT_NAME: Record<string, string> = { in_person: 'In person', hybrid: 'Hybrid' };

export type Tile = { value: string; label: string; color: ColorName };

/** The six tiles of a batch's insight, in order. */
export function insightTiles(b: BatchInsight): Tile[] {
  const dash = (n: number | null, shown: (v: number) => string) => (n === null ? '–' : shown(n));
  return [
    { value: String(b.students), label: `Students${b.completed > 0 ? ` · ${b.completed} finished` : ''}`, color: 'ink' },
    {
      value: dash(b.attendance_rate, (v) => `${v}%`),
      label: 'Attendance',
      color: b.attendance_rate !== null && b.attendance_rate < 70 ? 'danger' : 'success',
    },
    { value: dash(b.avg_satisfaction, (v) => `${v} / 5`), label: 'Satisfaction', color: 'ink' },
    { value: dash(b.avg_goal_gain, (v) => (v > 0 ? `+${v}` : String(v))), label: 'Goal progress (points)', color: 'primary' },
    { value: `${b.checkins_done} / ${b.checkins_expected}`, label: 'Check-ins sent / due', color: 'ink' },
    { value: dash(b.nps, String), label: 'Recommend score (NPS)', color: 'ink' },
  ];
}

export function insightSubline(b: BatchInsight): string {
  return `${entryOf(FORMAT_NAME, b.format) ?? 'Online'} · ${formatDateRange(b.start_date, b.end_date)}`;
}

/** The note under the tiles, or null when every student has set goals. */
export function goalsMissingLine(b: BatchInsight): string | null {
  return b.goals_set < b.students ? `${b.students - b.goals_set} student(s) haven't set goals yet.` : null;
}
