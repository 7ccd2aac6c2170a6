import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../providers/change_notifier";
import type { AppProvider } from "../providers/app_provider";
import { AppProviderRoot } from "../providers/app_provider_context";
import { SnackHost } from "../ui/snack";
import { SYNC_REFUSED_TEXT, SyncRefusalNotice } from "./sync_refusal_notice";

afterEach(cleanup);

/** Just what the notice reads of the app state. */
class Refusals extends ChangeNotifier {
  syncRefusals = 0;
  refuse(): void {
    this.syncRefusals += 1;
    this.notify();
  }
}

describe("the notice of writes refused for good", () => {
  it("tells each refusal once, and nothing before the first", async () => {
    const app = new Refusals();
    render(
      <AppProviderRoot provider={app as unknown as AppProvider}>
        <SnackHost>
          <SyncRefusalNotice />
        </SnackHost>
      </AppProviderRoot>,
    );
    expect(screen.queryByText(SYNC_REFUSED_TEXT)).toBeNull();
    act(() => app.refuse());
    expect(await screen.findAllByText(SYNC_REFUSED_TEXT)).toHaveLength(1);
    act(() => app.notify());
    expect(screen.getAllByText(SYNC_REFUSED_TEXT)).toHaveLength(1);
  });
});
