import { describe, expect, it } from "vitest";
import { ProspectStatus } from "../models/prospect";
import {
  buildProspectsCsv,
  buildReportModel,
  checkScope,
  escape,
  fmtDate,
  reportFileName,
} from "./prospect_report";
import { makeCase, makeProspect } from "./record_fixture";

const HEADER =
  "First Name,Last Name,Phone,Email,Status,Lead Source,Occupation,State,Date Added,Appointment Date,Cases";

describe("CSV fields", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["Ana", "Ana"],
    ["Reyes, Jr.", '"Reyes, Jr."'],
    ['The "Ace"', '"The ""Ace"""'],
    ["two\nlines", '"two\nlines"'],
    ["carriage\rreturn", '"carriage\rreturn"'],
    ["  blanks  ", "  blanks  "],
    ['=HYPERLINK("http://x.example","click")', '"\'=HYPERLINK(""http://x.example"",""click"")"'],
    ["+445551234567", "\"'+445551234567\""],
    ["-2+3", "\"'-2+3\""],
    ["@SUM(A1)", "\"'@SUM(A1)\""],
    ["\tcmd", "\"'\tcmd\""],
    ["(555) 123-4567", "(555) 123-4567"],
  ])("%j is written as %j", (value, field) => {
    expect(escape(value)).toBe(field);
  });
});

describe("report dates", () => {
  it.each([
    ["", ""],
    ["2024-03-05T14:22:10.000", "2024-03-05"],
    ["2024-03-05T23:30:00-05:00", "2024-03-06"],
    ["2024-03-05T02:00:00+05:00", "2024-03-04"],
    ["2024-03-05T23:30:00Z", "2024-03-05"],
    ["2024-03-05", "2024-03-05"],
    ["2024-3-5", "2024-3-5"],
    ["yesterday", "yesterday"],
  ])("%j shows as %j", (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe("report file names", () => {
  it.each([
    ["current-view", "csv", "kolu-prospects-current-view-2024-05-07.csv"],
    ["all", "pdf", "kolu-prospects-all-2024-05-07.pdf"],
  ] as const)("%s as %s on 7 May 2024 is %s", (scope, extension, name) => {
    expect(reportFileName(scope, extension, new Date(2024, 4, 7, 23, 59))).toBe(name);
  });

  it.each(["All", "../../etc", "", "current view"])("refuses the scope %j", (scope) => {
    expect(() => checkScope(scope)).toThrow(/Unknown export scope/);
  });
});

describe("the CSV text", () => {
  it("is the header line alone for no prospects, without a line feed at the end", () => {
    expect(buildProspectsCsv([], [])).toBe(HEADER);
  });

  it("writes one line per prospect in order, empty fields for absent values and the linked cases counted", () => {
    const full = makeProspect(1, { firstName: "Ana, Maria", lastName: 'O"Neil', createdAt: "2024-03-05T14:22:10.000" });
    const bare = makeProspect(2, {
      phone: undefined,
      email: undefined,
      leadSource: undefined,
      occupation: undefined,
      state: undefined,
      appointmentDate: "2024-3-5",
      status: ProspectStatus.client,
      createdAt: "2024-03-05T23:30:00-05:00",
    });
    const cases = [
      makeCase(1, { prospectId: "prospect-1" }),
      makeCase(2, { prospectId: "prospect-1" }),
      makeCase(3, { prospectId: "prospect-9" }),
      makeCase(4, { prospectId: undefined }),
    ];
    expect(buildProspectsCsv([full, bare], cases)).toBe(
      [
        HEADER,
        '"Ana, Maria","O""Neil",(555) 123-4567,prospect1@example.com,Contact Received,Facebook,Nurse,Ohio,2024-03-05,,2',
        "First2,Last2,,,Client,,,,2024-03-06,2024-3-5,0",
      ].join("\n"),
    );
  });
});

describe("the PDF report's figures", () => {
  it("counts each status and the prospects with linked cases; names are kept as stored", () => {
    const prospects = [
      makeProspect(1, { status: ProspectStatus.client, lastName: " Lee " }),
      makeProspect(2, { status: ProspectStatus.appointmentScheduled, phone: undefined }),
      makeProspect(3),
    ];
    const cases = [1, 2, 3].map((n) => makeCase(n, { prospectId: "prospect-1" }));
    const model = buildReportModel(prospects, cases, "current-view", new Date(2024, 4, 7));
    expect(model.title).toBe("Prospect Report (Current View)");
    expect(model.generated).toBe("Generated 2024-05-07");
    expect(model.countLine).toBe("3 prospects");
    expect(model.summary.map((s) => `${s.label}=${s.value}`)).toEqual([
      "Total Prospects=3",
      "Contact Received=1",
      "Appt. Scheduled=1",
      "Clients=1",
      "With Linked Cases=1",
    ]);
    expect(model.rows[0]).toEqual(["First1  Lee ", "(555) 123-4567", "prospect1@example.com", "Client", "2024-02-02", "3"]);
    expect(model.rows[1]![1]).toBe("");
  });

  it.each([
    [0, "0 prospects"],
    [1, "1 prospect"],
    [2, "2 prospects"],
  ])("%i prospects read %j", (n, line) => {
    const prospects = Array.from({ length: n }, (_, i) => makeProspect(i));
    expect(buildReportModel(prospects, [], "all", new Date()).countLine).toBe(line);
  });
});
