// The agent the signed-in tour shoots: a book of two years with two cases of this week, six prospects (names in four
// scripts, one with an appointment and a linked case), a goal and ten counted days, as the seeding page takes them.

import { DailyLog } from "../../src/models/daily_log";
import { Prospect } from "../../src/models/prospect";
import { CaseStatus } from "../../src/models/saved_case";
import { makeCase, makeGoal, makeProspect } from "../../src/services/record_fixture";
import { addDays, dayKey, localIsoString } from "../../src/utils/dates";
import { buildBook } from "../bench_lib/seed_book";
import type { SeedRequest } from "../bench_lib/seeding";
import type { Theme } from "./camera";

export const PASSWORD = "secret-pass-1";

/** Names in four scripts, one with an appointment and a linked case (from the daily-use mends). */
const namedProspects = [
  { id: "1700000000001", firstName: "Zoë", lastName: "Émile" },
  { id: "1700000000002", firstName: "Ωμέγα", lastName: "Παπαδοπούλου" },
  { id: "1700000000003", firstName: "Нина", lastName: "Иванова" },
  {
    id: "1700000000004",
    firstName: "Li Wei",
    lastName: "李伟",
    phone: "(212) 555-0199",
    email: "li.wei@mail.example",
    appointmentScheduled: true,
    appointmentDate: "2026-03-20",
    appointmentTime: "09:30",
    status: "appointmentScheduled",
  },
];
const LINKED = namedProspects[3]!;
export const LINKED_NAME = `${LINKED.firstName} ${LINKED.lastName}`;

/** The seeding page's request for the agent, at `now`, with the theme stored on the device. */
export function seededAgent(now: Date, theme: Theme): SeedRequest {
  const today = localIsoString(now);
  const prospects = [
    ...namedProspects.map(
      (fields, n) =>
        new Prospect({
          createdFrom: "manual",
          status: "contactReceived",
          appointmentScheduled: false,
          createdAt: localIsoString(addDays(now, -n)),
          updatedAt: localIsoString(addDays(now, -n)),
          ...fields,
        } as ConstructorParameters<typeof Prospect>[0]),
    ),
    makeProspect(5, { firstName: "Maria", lastName: "Lopez", status: "client" }),
    makeProspect(6, { firstName: "John", lastName: "Whitaker" }),
  ];
  const cases = [
    makeCase(1, { id: "shots-dana", caseName: "Dana Reyes", status: CaseStatus.submitted, prospectId: LINKED.id, date: today, statusDates: { submitted: today } }),
    makeCase(2, { id: "shots-omar", caseName: "Omar Haddad", status: CaseStatus.paid, date: today, statusDates: { submitted: today, paid: today } }),
    ...buildBook(22, { today: addDays(now, -1), seed: 11 }),
  ];
  const logs = Array.from({ length: 10 }, (_, n) => {
    const counts = DailyLog.emptyCounts();
    counts.prospectsContacted = 4 + ((n * 7) % 9);
    counts.conversations = 1 + (n % 4);
    counts.appointmentsSet = n % 3;
    counts.applications = n % 4 === 0 ? 1 : 0;
    return new DailyLog({ date: dayKey(addDays(now, -n)), counts });
  });
  return {
    email: `avery.quinn.${theme}@example.com`,
    password: PASSWORD,
    displayName: "Avery Quinn",
    cases: cases.map((savedCase) => savedCase.toJson()),
    prospects: prospects.map((prospect) => prospect.toJson()),
    goal: makeGoal({ setDate: localIsoString(addDays(now, -30)) }).toJson(),
    logs: logs.map((log) => log.toJson()),
    theme,
  };
}
