import { describe, expect, it } from "vitest";
import { ProspectStatus } from "../../models/prospect";
import { CaseStatus } from "../../models/saved_case";
import { makeCase, makeProspect } from "../../services/record_fixture";
import {
  appointmentDetail,
  appointmentLine,
  detailFields,
  exportTiles,
  filterProspects,
  fmtDate,
  linkedCaseRow,
  linkedCases,
} from "./prospects_model";

const vault = [
  makeProspect(1, { firstName: "John", lastName: "Whitaker", phone: "(212) 555-0199", email: "JW@Mail.example" }),
  makeProspect(2, { firstName: "Maria", lastName: "Lopez", phone: "(555) 987-6543", email: "maria@lopez.example", status: ProspectStatus.client }),
  makeProspect(3, { firstName: "Ana", lastName: "Reyes", phone: undefined, email: undefined, status: ProspectStatus.client }),
];
const names = (list: readonly { fullName: string }[]) => list.map((p) => p.fullName);

describe("the vault's filter", () => {
  it.each([
    ["", undefined, ["John Whitaker", "Maria Lopez", "Ana Reyes"]],
    ["ITAK", undefined, ["John Whitaker"]],
    ["n w", undefined, ["John Whitaker"]],
    [" reyes", undefined, ["Ana Reyes"]],
    [" lop", undefined, ["Maria Lopez"]],
    [" ana", undefined, []],
    ["555", undefined, ["John Whitaker", "Maria Lopez"]],
    ["(555)", undefined, ["Maria Lopez"]],
    ["5559", undefined, []],
    ["jw@mail", undefined, ["John Whitaker"]],
    ["", ProspectStatus.client, ["Maria Lopez", "Ana Reyes"]],
    ["lopez", ProspectStatus.client, ["Maria Lopez"]],
    ["whitaker", ProspectStatus.client, []],
    ["", ProspectStatus.appointmentScheduled, []],
  ])("%j with status %s lists %j", (query, status, shown) => {
    expect(names(filterProspects(vault, query, status))).toEqual(shown);
  });
});

describe("the vault's dates", () => {
  it.each([
    ["2025-03-07T14:22:10.000", "7/3/2025"],
    ["2025-12-25", "25/12/2025"],
    ["2025-03-07T23:30:00-05:00", "8/3/2025"],
    ["last week", "last week"],
    ["", ""],
  ])("%j shows as %j", (text, shown) => {
    expect(fmtDate(text)).toBe(shown);
  });
});

describe("a card's appointment line", () => {
  it.each([
    [{ appointmentScheduled: true, appointmentDate: "2025-03-10", appointmentTime: "09:30" }, "Appt: 2025-03-10 · 09:30"],
    [{ appointmentScheduled: true, appointmentDate: "2025-03-10" }, "Appt: 2025-03-10"],
    [{ appointmentScheduled: true, appointmentTime: "09:30" }, undefined],
    [{ appointmentScheduled: false, appointmentDate: "2025-03-10", appointmentTime: "09:30" }, undefined],
  ])("%j gives %j", (fields, line) => {
    expect(appointmentLine(makeProspect(1, fields))).toBe(line);
  });

  it("the dialog's line has two blanks around its dot", () => {
    expect(appointmentDetail(makeProspect(1, { appointmentDate: "2025-03-10", appointmentTime: "09:30" }))).toBe(
      "2025-03-10  ·  09:30",
    );
  });
});

describe("the details dialog", () => {
  it("shows the set fields in order and leaves out absent and empty ones", () => {
    const bare = makeProspect(1, {
      phone: undefined,
      email: "",
      preferredContactMethod: undefined,
      occupation: undefined,
      leadSource: undefined,
      state: undefined,
      notes: undefined,
    });
    expect(detailFields(bare)).toEqual([]);
    expect(detailFields(makeProspect(2)).map((f) => f.label)).toEqual([
      "Phone",
      "Email",
      "Preferred contact",
      "Occupation",
      "Lead source",
      "State",
      "Notes",
    ]);
    expect(detailFields(makeProspect(2))[2]).toEqual({ label: "Preferred contact", value: "phone" });
  });

  it("links the cases of the prospect only, in the order held", () => {
    const cases = [
      makeCase(1, { prospectId: "prospect-1" }),
      makeCase(2, { prospectId: "prospect-2" }),
      makeCase(3, { prospectId: "prospect-1" }),
    ];
    expect(linkedCases(cases, "prospect-1").map((c) => c.id)).toEqual([cases[0]!.id, cases[2]!.id]);
  });

  it("writes a linked case's row with its policy and the submitted, issued and paid dates only", () => {
    const row = linkedCaseRow(
      makeCase(1, {
        carrierName: "North Star Life",
        productName: "IUL Max",
        productOptionLabel: "Standard",
        status: CaseStatus.issued,
        policyNumber: "POL-1",
        targetPremium: 2400,
        totalYourEarnings: 1234.5,
        statusDates: { submitted: "2025-03-07", pending: "2025-03-08", issued: "2025-03-20T10:00:00.000", canceled: "x" },
      }),
    );
    expect(row).toEqual({
      title: "North Star Life · IUL Max · Standard",
      statusLabel: "Issued",
      stats: [
        { label: "Policy", value: "POL-1" },
        { label: "Target Prem.", value: "$2,400.00" },
        { label: "Your Vevaroro", value: "$1,234.50" },
        { label: "Submitted", value: "7/3/2025" },
        { label: "Issued", value: "20/3/2025" },
      ],
    });
  });

  it("a case without policy, option or status dates shows the premium and earnings only", () => {
    const row = linkedCaseRow(
      makeCase(1, { policyNumber: undefined, productOptionLabel: undefined, statusDates: undefined }),
    );
    expect(row.title).toBe("North Star Life · North Star IUL Max Accumulator");
    expect(row.stats.map((s) => s.label)).toEqual(["Target Prem.", "Your Vevaroro"]);
  });
});

describe("the export sheet's tiles", () => {
  it.each([
    [false, 0, ["All prospects (3) CSV", "All prospects (3) PDF"]],
    [true, 1, ["Current view (1 prospect) CSV", "Current view (1 prospect) PDF", "All prospects (3) CSV", "All prospects (3) PDF"]],
    [true, 0, ["Current view (0 prospects) CSV", "Current view (0 prospects) PDF", "All prospects (3) CSV", "All prospects (3) PDF"]],
  ])("with a filter %s matching %i", (filterActive, matching, titles) => {
    const tiles = exportTiles(vault, vault.slice(0, matching), filterActive);
    expect(tiles.map((t) => `${t.title} ${t.format}`)).toEqual(titles);
    expect(tiles.filter((t) => t.scope === "current-view").every((t) => t.prospects.length === matching)).toBe(true);
  });

  it("an empty vault still offers all prospects", () => {
    expect(exportTiles([], [], false).map((t) => t.title)).toEqual(["All prospects (0)", "All prospects (0)"]);
  });
});
