// A tab that shows the whole book (or one of its lists) waits for it to be read from the device, which start-up does
// only once the first screen is up: until then it shows its title and a spinner.

import type { ReactNode } from "react";
import { useAppValue } from "../../ui/use_app_value";
import type { BookListName } from "../../providers/app_provider";
import { ScreenPlaceholder } from "../../widgets/screen_placeholder";

export function BookGate({ list, title, children }: { list?: BookListName; title: string; children: ReactNode }) {
  const read = useAppValue((app) => app.isBookRead(list));
  return read ? children : <ScreenPlaceholder title={title} loading />;
}
