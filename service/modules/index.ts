// Every module of the stand-in, in registration order: migrations run in this order, so a
// module whose tables refer to another's comes after it. Adding a module: one import line in
// the first block and one entry line in the list.
import type { ServiceModule } from '../core/module';
import { authModule } from './auth';
import { avatarModule } from './avatar';
import { mentorApplicationsModule } from './mentor-applications';
import { adminUsersModule } from './admin-users';
import { tasksModule } from './tasks';
import { focusModule } from './focus';
import { habitsModule } from './habits';
import { statsModule } from './stats';
import { programsModule } from './programs';
import { enrollmentsModule } from './enrollments';
import { receiptsModule } from './receipts';
import { clubsModule } from './clubs';
import { winsModule } from './wins';
import { tipsModule } from './tips';
import { nextStepModule } from './nextstep';
import { mentorsModule } from './mentors';
import { bookingsModule } from './bookings';
import { goalsModule } from './goals';
import { certificatesModule } from './certificates';
import { journeysModule } from './journeys';
import { adminProgramsModule } from './admin-programs';
import { adminMentorsModule } from './admin-mentors';
import { attendanceModule } from './attendance';
import { adminContentModule } from './admin-content';
import { insightsModule } from './insights';
import { nextSessionModule } from './next-session';
import { demoProgramsModule } from './demo-programs';

export const modules: ServiceModule[] = [
  authModule,
  avatarModule,
  mentorApplicationsModule,
  adminUsersModule,
  tasksModule,
  focusModule,
  habitsModule,
  statsModule,
  programsModule,
  enrollmentsModule,
  receiptsModule,
  clubsModule,
  winsModule,
  tipsModule,
  nextStepModule,
  mentorsModule,
  bookingsModule,
  goalsModule,
  certificatesModule,
  journeysModule,
  adminMentorsModule,
  adminProgramsModule,
  attendanceModule,
  adminContentModule,
  insightsModule,
  nextSessionModule,
  demoProgramsModule,
];
