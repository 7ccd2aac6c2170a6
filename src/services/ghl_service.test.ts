import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPlatform, setPlatform } from "../platform";
import { FunctionsErrorCodes } from "../platform/backend";
import { GhlService, isOpenableAuthorizationUrl } from "./ghl_service";
import { installLocalTestPlatform, type LocalTestPlatform } from "./local_platform_fixture";

let platform: LocalTestPlatform;
let uid: string;

beforeEach(async () => {
  platform = installLocalTestPlatform();
  uid = (await platform.backend.auth.signUpWithEmail("agent@example.com", "s3cret-pass")).user.uid;
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await platform.close();
});

function answerWith(answer: unknown) {
  return vi.spyOn(platform.backend.functions, "call").mockResolvedValue(answer);
}

/** The browser page this app runs on, as the local backend's links point back to it. */
function onPage(origin: string) {
  vi.stubGlobal("location", { origin, pathname: "/" });
}

describe("over the local CRM", () => {
  it("connects through the app's own authorization page, reads the link and disconnects", async () => {
    onPage("http://localhost");
    expect((await GhlService.fetchConnection()).isConnected).toBe(false);

    const url = await GhlService.startConnection();
    expect(new URL(url).origin).toBe("http://localhost");
    expect(await platform.backend.local.followLink(url)).toMatchObject({ kind: "crmConnected" });

    const info = await GhlService.fetchConnection();
    expect(info).toMatchObject({ status: "connected", locationName: "KOLU Local CRM" });
    expect(info.isConnected).toBe(true);

    await GhlService.disconnect();
    expect((await GhlService.fetchConnection()).status).toBe("not_connected");
  });

  it("pushes a prospect and reads the CRM's answer", async () => {
    await platform.backend.documents.setDocument(`users/${uid}/prospects/p1`, { id: "p1", name: "Pat" });
    expect(await GhlService.syncProspect("p1")).toMatchObject({ synced: false, reason: "not_connected" });

    onPage("http://localhost");
    await platform.backend.local.followLink(await GhlService.startConnection());
    const result = await GhlService.syncProspect("p1");
    expect(result.synced).toBe(true);
    expect(result.contactId).toMatch(/^contact_/);
  });

  it("sends exactly one entry, the prospect's identifier", async () => {
    const call = vi.spyOn(platform.backend.functions, "call");
    await GhlService.syncProspect("p-42");
    expect(call).toHaveBeenCalledOnce();
    expect(call.mock.calls[0]).toEqual(["syncProspectToGoHighLevel", { prospectId: "p-42" }]);
  });

  it.each([
    ["fetchConnection", "getGoHighLevelConnection", () => GhlService.fetchConnection()],
    ["startConnection", "connectGoHighLevel", () => GhlService.startConnection()],
    ["disconnect", "disconnectGoHighLevel", () => GhlService.disconnect()],
  ])("%s calls %s with an empty map", async (_operation, name, run) => {
    const call = answerWith({ status: "connected", authorizationUrl: "https://crm.example/oauth" });
    await run();
    expect(call.mock.calls).toEqual([[name, {}]]);
  });

  it("passes a function's failure on with its code", async () => {
    await platform.backend.auth.signOut();
    await expect(GhlService.fetchConnection()).rejects.toMatchObject({ code: FunctionsErrorCodes.unauthenticated });
  });
});

describe("startConnection", () => {
  it("answers an https authorization address as given", async () => {
    const url = "https://marketplace.crm.example/oauth/chooselocation?state=abc&scope=contacts.write";
    answerWith({ authorizationUrl: url });
    await expect(GhlService.startConnection()).resolves.toBe(url);
  });

  it.each([
    ["missing", {}],
    ["null", { authorizationUrl: null }],
    ["empty", { authorizationUrl: "" }],
    ["not text", { authorizationUrl: 42 }],
    ["javascript:", { authorizationUrl: "javascript:alert(document.cookie)" }],
    ["data:", { authorizationUrl: "data:text/html,<script>alert(1)</script>" }],
    ["file:", { authorizationUrl: "file:///etc/passwd" }],
    ["a custom scheme", { authorizationUrl: "crmapp://authorize?state=abc" }],
    ["plain http", { authorizationUrl: "http://crm.example/oauth" }],
    ["relative", { authorizationUrl: "/oauth/authorize" }],
    ["not an address", { authorizationUrl: "open the CRM" }],
  ])("refuses an authorization address that is %s", async (_label, answer) => {
    answerWith(answer);
    await expect(GhlService.startConnection()).rejects.toThrow(/^No authorization URL returned$/);
  });

  it("refuses the local backend's page when this run is not on that page's origin", async () => {
    onPage("http://127.0.0.1:5173");
    await expect(GhlService.startConnection()).rejects.toThrow("No authorization URL returned");
  });

  it("trusts the app's own origin only on the local backend", async () => {
    onPage("http://localhost");
    const notLocal = { ...platform.backend, local: undefined };
    setPlatform({ ...getPlatform(), backend: notLocal });
    answerWith({ authorizationUrl: "http://localhost/?state=abc" });
    await expect(GhlService.startConnection()).rejects.toThrow("No authorization URL returned");
  });
});

describe("answers that are not maps", () => {
  const operations = [
    ["fetchConnection", () => GhlService.fetchConnection()],
    ["startConnection", () => GhlService.startConnection()],
    ["disconnect", () => GhlService.disconnect()],
    ["syncProspect", () => GhlService.syncProspect("p1")],
  ] as const;
  const answers = [null, undefined, "connected", 5, true, [{ status: "connected" }], new Date()];

  it.each(operations.flatMap(([name, run]) => answers.map((answer) => [name, answer, run] as const)))(
    "%s fails with a type error on %j",
    async (_name, answer, run) => {
      answerWith(answer);
      await expect(run()).rejects.toBeInstanceOf(TypeError);
    },
  );
});

describe("answers read through the CRM records", () => {
  it("fails when a field has the wrong kind", async () => {
    answerWith({ status: 5 });
    await expect(GhlService.fetchConnection()).rejects.toThrow(/status/);
  });

  it("reads an empty push answer as not synced", async () => {
    answerWith({});
    expect(await GhlService.syncProspect("p1")).toMatchObject({ synced: false, contactId: undefined });
  });
});

describe("isOpenableAuthorizationUrl", () => {
  it.each([
    ["https://crm.example/oauth", undefined, true],
    ["HTTPS://CRM.EXAMPLE/oauth", undefined, true],
    ["https://crm.example:8443/oauth?state=x#y", undefined, true],
    ["http://crm.example/oauth", undefined, false],
    ["http://localhost:5173/?local-crm-authorize=s", "http://localhost:5173", true],
    ["http://localhost:5174/?local-crm-authorize=s", "http://localhost:5173", false],
    ["http://evil.example/", "http://localhost:5173", false],
    ["javascript:alert(1)", "http://localhost:5173", false],
    ["blob:http://localhost:5173/1234", "http://localhost:5173", false],
    ["", undefined, false],
  ])("%j with the app on %s → %s", (text, appOrigin, expected) => {
    expect(isOpenableAuthorizationUrl(text, appOrigin)).toBe(expected);
  });
});
