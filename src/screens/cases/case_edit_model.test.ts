import { describe, expect, it } from "vitest";
import { CaseStatus, caseStatusValues, ClientProfile, SavedCase, type SavedCaseFields } from "../../models/saved_case";
import { makeCase } from "../../services/record_fixture";
import {
  buildSave,
  choicesWithStored,
  type EditDraft,
  startEdit,
  tileStart,
  tileText,
  visibleTiles,
  withPickedDate,
  withProfileValue,
} from "./case_edit_model";
import { clientProfileFields, profileChoiceFields } from "../../widgets/client_profile_fields";
import { profileFacts, sampleValue } from "../../widgets/client_profile_fields_fixture";

const contactOnly = new ClientProfile({ clientName: "Dana Reyes", phone: "555-123-4567", email: "dana@example.com" });

function issuedAt1422(): SavedCase {
  return makeCase(1, {
    status: CaseStatus.issued,
    date: "2026-03-01T09:15:00.000",
    statusDates: { submitted: "2026-03-01T09:15:00.000", issued: "2026-03-05T14:22:31.250" },
  });
}

const saveUntouched = (savedCase: SavedCase) => buildSave(savedCase, startEdit(savedCase));

describe("starting an edit", () => {
  it("loads the name, the policy and the first ten characters of each stored date", () => {
    const draft = startEdit(
      makeCase(1, {
        caseName: "Dana Reyes",
        policyNumber: undefined,
        date: "2026-03-01T09:15:00.000",
        statusDates: { pending: "2026-03-02T10:00:00.000", paid: "soon" },
      }),
    );
    expect(draft.name).toBe("Dana Reyes");
    expect(draft.policy).toBe("");
    expect(Object.fromEntries(Object.entries(draft.dates).map(([k, v]) => [k, v.value]))).toEqual({
      submitted: "2026-03-01",
      pending: "2026-03-02",
      paid: "soon",
    });
    expect(draft.showAllDates || draft.showProfile).toBe(false);
  });

  it("loads the profile's choices and occupation, nothing for a case without a profile", () => {
    expect(startEdit(makeCase(1)).profile).toMatchObject({ clientAgeRange: "35–44", state: "North Carolina" });
    expect(startEdit(makeCase(1)).occupation).toBe("Teacher");
    const bare = startEdit(makeCase(1, { clientProfile: undefined }));
    expect(bare.profile).toEqual({});
    expect(bare.occupation).toBe("");
  });
});

describe("date tiles", () => {
  it.each<[CaseStatus, CaseStatus[]]>([
    ["submitted", ["submitted"]],
    ["pending", ["submitted", "pending"]],
    ["issued", ["submitted", "issued"]],
    ["paid", ["submitted", "issued", "paid"]],
    ["canceled", ["submitted", "canceled"]],
  ])("a %s case shows %j when every date is set", (status, tiles) => {
    const allDates = Object.fromEntries(caseStatusValues.map((s) => [s, "2026-01-01"]));
    expect(visibleTiles(startEdit(makeCase(1, { status, statusDates: allDates })), status)).toEqual(tiles);
  });

  it("hides a default tile without a date until all dates are shown", () => {
    const paid = makeCase(1, { status: CaseStatus.paid, statusDates: { submitted: "2026-01-01", paid: "2026-02-01" } });
    const draft = startEdit(paid);
    expect(visibleTiles(draft, paid.status)).toEqual(["submitted", "paid"]);
    expect(visibleTiles({ ...draft, showAllDates: true }, paid.status)).toEqual(caseStatusValues);
    expect(tileText(draft.dates.issued)).toBeUndefined();
  });

  it("shows a stored text the editor cannot read whole, and starts its calendar on today", () => {
    const draft = startEdit(makeCase(1, { statusDates: { submitted: "2026-01-01", paid: "next tuesday" } }));
    const today = new Date(2026, 4, 20);
    expect(tileText(draft.dates.paid)).toBe("next tuesday");
    expect(tileStart(draft.dates.paid, today)).toBe(today);
    expect(tileStart(draft.dates.submitted, today)).toEqual(new Date(2026, 0, 1));
  });
});

describe("saving an edit", () => {
  it("writes every readable date at its day's local midnight and takes the case date from submitted", () => {
    const update = saveUntouched(issuedAt1422());
    expect(update.statusDates).toEqual({ submitted: "2026-03-01T00:00:00.000", issued: "2026-03-05T00:00:00.000" });
    expect(update.date).toBe("2026-03-01T00:00:00.000");
  });

  it("adds the submitted date from the case's own date when the map had none", () => {
    const update = saveUntouched(makeCase(1, { date: "2026-03-01T09:15:00.000", statusDates: undefined }));
    expect(update.statusDates).toEqual({ submitted: "2026-03-01T00:00:00.000" });
  });

  it("keeps the old name for an empty name field and drops an emptied policy number", () => {
    const savedCase = makeCase(1, { caseName: "Dana Reyes", policyNumber: "P-77" });
    const update = buildSave(savedCase, { ...startEdit(savedCase), name: "   ", policy: "  " });
    expect(update.caseName).toBe("Dana Reyes");
    expect(update.policyNumber).toBeUndefined();
    const renamed = buildSave(savedCase, { ...startEdit(savedCase), name: "  Dana R. ", policy: " P-78 " });
    expect([renamed.caseName, renamed.policyNumber]).toEqual(["Dana R.", "P-78"]);
  });

  it("keeps a stored text it cannot read exactly as it was", () => {
    const savedCase = makeCase(1, { statusDates: { submitted: "2026-01-01T08:00:00.000", paid: "next tuesday", issued: "asap" } });
    expect(saveUntouched(savedCase).statusDates).toEqual({
      submitted: "2026-01-01T00:00:00.000",
      paid: "next tuesday",
      issued: "asap",
    });
  });

  it("replaces an unreadable text with a date picked for it", () => {
    const savedCase = makeCase(1, { statusDates: { submitted: "2026-01-01", paid: "next tuesday" } });
    const draft = withPickedDate(startEdit(savedCase), CaseStatus.paid, new Date(2026, 1, 3, 17, 40));
    expect(buildSave(savedCase, draft).statusDates.paid).toBe("2026-02-03T00:00:00.000");
  });

  it("keeps the case's own date when the submitted entry is no date", () => {
    const undated = makeCase(1, { date: "soon", statusDates: undefined });
    expect(saveUntouched(undated)).toMatchObject({ date: "soon", statusDates: {} });
    const typedSubmitted = makeCase(1, { date: "2026-01-05T10:00:00.000", statusDates: { submitted: "last week" } });
    expect(saveUntouched(typedSubmitted)).toMatchObject({ date: "2026-01-05T10:00:00.000", statusDates: { submitted: "last week" } });
  });

  it("keeps a date a status change added while the form was open", () => {
    const before = makeCase(1, { status: CaseStatus.submitted, statusDates: { submitted: "2026-01-01" } });
    const draft = startEdit(before);
    const after = before.copyWith(CaseStatus.paid, { submitted: "2026-01-01", paid: "2026-02-14T11:00:00.000" });
    expect(buildSave(after, draft).statusDates).toEqual({
      submitted: "2026-01-01T00:00:00.000",
      paid: "2026-02-14T11:00:00.000",
    });
  });

  it("stores a canceled date picked on a pending case", () => {
    const pending = makeCase(1, { status: CaseStatus.pending, statusDates: { submitted: "2026-01-01", pending: "2026-01-09" } });
    const draft = withPickedDate({ ...startEdit(pending), showAllDates: true }, CaseStatus.canceled, new Date(2026, 0, 20));
    expect(buildSave(pending, draft).statusDates.canceled).toBe("2026-01-20T00:00:00.000");
  });

  it("keeps the contact fields of a calculator case when the profile editor stays closed", () => {
    const savedCase = makeCase(1, { clientProfile: contactOnly });
    const update = saveUntouched(savedCase);
    expect(update.clearClientProfile).toBe(false);
    expect(update.clientProfile?.toJson()).toEqual(contactOnly.toJson());
  });

  it.each<[string, ClientProfile | undefined, boolean]>([
    ["a case with contact fields keeps them", contactOnly, false],
    ["a case without contact fields loses its profile", new ClientProfile({ leadSource: "Referral", occupation: "Nurse" }), true],
    ["a case without a profile stays without", undefined, true],
  ])("clearing every choice and the occupation: %s", (_name, clientProfile, cleared) => {
    const savedCase = makeCase(1, { clientProfile });
    let draft: EditDraft = { ...startEdit(savedCase), occupation: "  " };
    for (const field of Object.keys(draft.profile) as (keyof EditDraft["profile"])[]) {
      draft = withProfileValue(draft, field, undefined);
    }
    const update = buildSave(savedCase, draft);
    expect(update.clearClientProfile).toBe(cleared);
    expect(update.clientProfile === undefined).toBe(cleared);
  });

  it("saves the chosen profile facts and keeps a stored value that is not among the choices", () => {
    const savedCase = makeCase(1, { clientProfile: new ClientProfile({ householdStatus: "Homeowner", phone: "555" }) });
    const draft = withProfileValue({ ...startEdit(savedCase), occupation: " Nurse " }, "leadSource", "Referral");
    expect(buildSave(savedCase, draft).clientProfile?.toJson()).toEqual({
      phone: "555",
      occupation: "Nurse",
      householdStatus: "Homeowner",
      leadSource: "Referral",
    });
  });
});

describe("drop-down choices", () => {
  it.each([
    [undefined, ["Single", "Married"]],
    ["Married", ["Single", "Married"]],
    ["Homeowner", ["Single", "Married", "Homeowner"]],
  ])("with the stored value %j the choices are %j", (value, choices) => {
    expect(choicesWithStored(["Single", "Married"], value)).toEqual(choices);
  });
});

describe("a save over a case another tab changed while the form was open", () => {
  const opened = makeCase(1, {
    caseName: "Dana Reyes",
    policyNumber: "P-1",
    status: CaseStatus.issued,
    statusDates: { submitted: "2026-01-01", issued: "2026-01-10" },
    clientProfile: new ClientProfile({ clientName: "Dana Reyes", maritalStatus: "Single", state: "Ohio" }),
  });
  const otherTab = (fields: Partial<SavedCaseFields>) => new SavedCase({ ...opened, ...fields });

  it.each([
    {
      what: "a name changed here, a policy number there: both stay",
      here: { name: "Dana R." },
      there: { policyNumber: "P-2" },
      expect: { caseName: "Dana R.", policyNumber: "P-2" },
    },
    {
      what: "the same field changed in both: this later save wins",
      here: { policy: "P-mine" },
      there: { policyNumber: "P-theirs" },
      expect: { policyNumber: "P-mine" },
    },
    {
      what: "a date changed there and left alone here keeps its exact text",
      here: { name: "Dana R." },
      there: { statusDates: { submitted: "2026-01-01", issued: "2026-01-12T15:30:00.000" } },
      expect: { caseName: "Dana R.", statusDates: { submitted: "2026-01-01T00:00:00.000", issued: "2026-01-12T15:30:00.000" } },
    },
  ])("$what", ({ here, there, expect: wanted }) => {
    const draft = { ...startEdit(opened), ...here };
    expect(buildSave(otherTab(there), draft)).toMatchObject(wanted);
  });

  it("a profile fact changed there and left alone here stays; one changed here is saved", () => {
    const now = otherTab({ clientProfile: new ClientProfile({ clientName: "Dana Reyes", maritalStatus: "Married", state: "Ohio" }) });
    const draft = withProfileValue(startEdit(opened), "state", "Iowa");
    expect(buildSave(now, draft).clientProfile?.toJson()).toMatchObject({ maritalStatus: "Married", state: "Iowa" });
  });
});

describe("every fact of the profile table through the editor", () => {
  it.each(profileFacts)("%s, stored alone, comes back from an untouched save under the same field", (field, fact) => {
    const value = sampleValue(fact);
    const savedCase = makeCase(1, { clientProfile: new ClientProfile({ [field]: value }) });
    expect(saveUntouched(savedCase).clientProfile?.toJson()).toEqual({ [field]: value });
  });

  it.each(profileChoiceFields.map((field) => [field]))("a choice made for %s is saved under that field", (field) => {
    const savedCase = makeCase(1, { clientProfile: undefined });
    const choice = clientProfileFields[field].choices[0]!;
    const draft = withProfileValue(startEdit(savedCase), field, choice);
    expect(buildSave(savedCase, draft).clientProfile?.toJson()).toEqual({ [field]: choice });
  });
});
