import { afterEach, describe, expect, it, vi } from "vitest";
import { generateId, type TakenIds } from "./ids";

afterEach(() => vi.restoreAllMocks());

function drawing(...uuids: `${string}-${string}-${string}-${string}-${string}`[]) {
  const spy = vi.spyOn(crypto, "randomUUID");
  for (const uuid of uuids) spy.mockReturnValueOnce(uuid);
  return spy;
}

describe("generateId", () => {
  it("gives 8 lower-case hexadecimal digits, different each time", () => {
    const ids = Array.from({ length: 50 }, () => generateId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}$/);
    expect(new Set(ids).size).toBe(50);
  });

  it.each<[string, TakenIds]>([
    ["a set", new Set(["aaaaaaaa", "bbbbbbbb"])],
    ["a list", ["aaaaaaaa", "bbbbbbbb"]],
    ["a test", (id) => id === "aaaaaaaa" || id === "bbbbbbbb"],
  ])("draws again while the id is taken, given %s", (_name, taken) => {
    const spy = drawing(
      "aaaaaaaa-1111-4111-8111-111111111111",
      "bbbbbbbb-2222-4222-8222-222222222222",
      "cccccccc-3333-4333-8333-333333333333",
    );
    expect(generateId(taken)).toBe("cccccccc");
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it("takes the first draw when nothing is taken", () => {
    drawing("dddddddd-4444-4444-8444-444444444444");
    expect(generateId()).toBe("dddddddd");
  });
});
